import { createFilePicker } from './index.web';

const options = {
  mimeTypes: ['image/jpeg', 'image/png', 'application/pdf'],
  extensions: ['jpg', 'jpeg', 'png', 'pdf'],
  imageQuality: 0.3,
};

function theInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('web file picker', () => {
  beforeEach(() => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('offers several files of the given kinds and answers them in order, with their contents', async () => {
    const picking = createFilePicker().pickFiles(options);
    const input = theInput();
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/jpeg,image/png,application/pdf,.jpg,.jpeg,.png,.pdf');
    const files = [
      new File(['%PDF-1.4'], 'scan.pdf', { type: 'application/pdf' }),
      new File(['x'], 'notes.txt', { type: 'text/plain' }),
    ];
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked?.map((f) => [f.name, f.size, f.mimeType])).toEqual([
      ['scan.pdf', 8, 'application/pdf'],
      // The dialog's filter is only a hint: what the citizen chose comes back to be checked.
      ['notes.txt', 1, 'text/plain'],
    ]);
    expect(picked?.[0].bytes).toBe(files[0]);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the dialog is cancelled, and leaves no input behind', async () => {
    const picking = createFilePicker().pickFiles(options);
    theInput().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
