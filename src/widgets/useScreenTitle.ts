export { pageTitle } from './pageTitle';

/** The page title of a screen; only the web has one (see useScreenTitle.web.ts). */
export function useScreenTitle(_title: string): void {}
