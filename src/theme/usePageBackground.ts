/** The web keeps the page behind the app in the screen's colour; phones have no such page. */
export function usePageBackground(_pathname: string): void {}
