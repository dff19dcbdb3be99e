/*
 * Checks how a stored draft is turned back into files and into a failed submission, including
 * drafts whose file list has an older or broken shape.
 */
import { failedSubmissionOf, filesOfDraft, type RequestDraft } from './formDraft';

/**
 * A minimal valid draft; each case overrides only the fields it is about.
 */
const draft = (more: Partial<RequestDraft>): RequestDraft => ({
  values: {},
  files: [],
  idempotencyKey: 'k-1',
  savedAt: 0,
  ...more,
});

describe('a kept draft read back', () => {
  test.each<[string, unknown, object[]]>([
    ['names alone (kept before copies were)', ['id.pdf'], [{ name: 'id.pdf', size: 0 }]],
    [
      'files with their copies',
      [{ name: 'id.png', size: 3, mimeType: 'image/png', uri: 'file:///doc/id.png' }],
      [{ name: 'id.png', size: 3, mimeType: 'image/png', uri: 'file:///doc/id.png' }],
    ],
    ['something else', [7, { size: 2 }, null], []],
    ['no list', 'id.pdf', []],
  ])('files: %s', (_name, files, expected) => {
    // The cast lets the cases pass shapes the type forbids, as stored data may hold them.
    expect(filesOfDraft(draft({ files: files as never }))).toEqual(expected);
  });

  test('a failed submission comes back over the very files restored, others never match', () => {
    const restored = { name: 'id.png', size: 3, uri: 'file:///doc/id.png' };
    const failed = failedSubmissionOf(
      draft({
        failedSubmission: {
          fields: '[3]',
          files: [
            { name: 'id.png', size: 3, uri: 'file:///doc/id.png' },
            { name: 'gone.pdf', size: 9 },
          ],
        },
      }),
      [restored],
    );
    expect(failed?.fields).toBe('[3]');
    // `toBe` checks identity: the restored object itself must come back, not an equal copy.
    expect(failed?.files[0]).toBe(restored);
    expect(failed?.files[1]).toEqual({ name: 'gone.pdf', size: 9 });
    // A draft without a failed submission gives null.
    expect(failedSubmissionOf(draft({}), [])).toBeNull();
  });
});
