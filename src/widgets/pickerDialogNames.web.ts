/**
 * react-native-paper-dates renders its dialog without a name and its typed-date input without
 * a label, which screen readers announce as "dialog" and "edit text". Name both once the dialog
 * is in the page; returns a function that stops watching.
 */
export function namePickerDialog(label: string): () => void {
  const apply = () => {
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
    const dialog = dialogs[dialogs.length - 1];
    if (!dialog) return;
    if (!dialog.getAttribute('aria-label')) dialog.setAttribute('aria-label', label);
    dialog.querySelectorAll<HTMLInputElement>('input:not([aria-label])').forEach((input) => {
      input.setAttribute('aria-label', `${label} (MM/DD/YYYY)`);
    });
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
