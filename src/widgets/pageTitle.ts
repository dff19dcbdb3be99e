/** "Sign in – Tarnel DRS": the screen's name first, so that a change of page is heard. */
export function pageTitle(title: string): string {
  return title ? `${title} – Tarnel DRS` : 'Tarnel DRS';
}
