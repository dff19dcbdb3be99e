/** Native pickers are named by the platform; only the web build needs help (see .web.ts). */
export function namePickerDialog(_label: string): () => void {
  return () => {};
}
