import type { FilePicker, PickedFile } from './types';

export type { FilePicker, PickedFile } from './types';

/**
 * The browser's file input. Its `accept` filter is only a hint to the dialog (the citizen can
 * switch it to "All files"), so the caller checks the type of each file it gets.
 */
export function createFilePicker(): FilePicker {
  return {
    pickFiles: ({ mimeTypes, extensions }) =>
      new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.multiple = true;
        input.accept = [...mimeTypes, ...extensions.map((e) => `.${e}`)].join(',');
        input.style.display = 'none';
        const finish = (files: PickedFile[] | null) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []);
          finish(
            files.length === 0
              ? null
              : files.map((file) => ({
                  name: file.name,
                  size: file.size,
                  mimeType: file.type,
                  bytes: file,
                })),
          );
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        // Called within the press, so the browser still counts it as the citizen's action.
        input.click();
      }),
  } satisfies FilePicker;
}
