/** The greeting's name: the web page's picture of the home writes the citizen's own into it. */
export const HOME_NAME_TEST_ID = 'home-name';
