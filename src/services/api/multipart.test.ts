import fc from 'fast-check';

import {
  base64Of,
  blobFileParts,
  buildFormData,
  contentTypeOf,
  FileReadError,
  nativeFileParts,
  type FormDataLike,
  type MultipartEntry,
} from './multipart';

class FakeForm implements FormDataLike {
  readonly parts: unknown[][] = [];
  append(...args: unknown[]): void {
    this.parts.push(args);
  }
}

test('base64 matches Node for any bytes', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
      expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }),
  );
});

test.each<[string, string | undefined, string]>([
  ['scan.PDF', undefined, 'application/pdf'],
  ['photo.jpeg', undefined, 'image/jpeg'],
  ['photo.jpeg', 'image/png', 'image/png'],
  ['photo.jpeg', '', 'image/jpeg'],
  ['notes', undefined, 'application/octet-stream'],
  ['archive.tar.gz', undefined, 'application/octet-stream'],
])('content type of %s (picker said %j) is %s', (name, mimeType, expected) => {
  expect(contentTypeOf({ name, size: 1, mimeType })).toBe(expected);
});

const file = (overrides: object): Extract<MultipartEntry, { kind: 'file' }> => ({
  kind: 'file',
  name: 'attachments[]',
  fileName: 'a.pdf',
  contentType: 'application/pdf',
  file: { name: 'a.pdf', size: 3, ...overrides },
});

test('parts are appended in entry order', async () => {
  const form = (await buildFormData(
    [
      { kind: 'field', name: 'purpose', value: 'Others' },
      file({ uri: 'file:///a.pdf' }),
      { kind: 'field', name: 'num_copies', value: '1' },
    ],
    nativeFileParts(() => new FakeForm()),
  )) as FakeForm;
  expect(form.parts).toEqual([
    ['purpose', 'Others'],
    ['attachments[]', { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' }],
    ['num_copies', '1'],
  ]);
});

test.each([
  ['native', nativeFileParts(() => new FakeForm())],
  [
    'blob',
    blobFileParts(
      () => new FakeForm(),
      async () => new Blob([]),
    ),
  ],
])('%s: a file with neither bytes nor a path rejects', async (_name, strategy) => {
  await expect(buildFormData([file({})], strategy)).rejects.toBeInstanceOf(FileReadError);
});

test('blob: a failed read rejects with the file name and the reason', async () => {
  const strategy = blobFileParts(
    () => new FakeForm(),
    async () => {
      throw new Error('permission denied');
    },
  );
  await expect(buildFormData([file({ uri: 'blob:x' })], strategy)).rejects.toThrow(
    'Cannot read the file "a.pdf": permission denied',
  );
});

test('blob: a picked Blob without a type gets the part type, without copying its bytes', async () => {
  const form = (await buildFormData(
    [file({ bytes: new Blob(['%PDF']) })],
    blobFileParts(
      () => new FakeForm(),
      async () => new Blob([]),
    ),
  )) as FakeForm;
  const [[name, blob, fileName]] = form.parts as [string, Blob, string][];
  expect([name, fileName, blob.type, await blob.text()]).toEqual([
    'attachments[]',
    'a.pdf',
    'application/pdf',
    '%PDF',
  ]);
});
