/** Browsers refuse orientation locks outside full screen; the page stays as the browser has it. */
export function lockPortrait(): void {}
