// What the request form's screens and its rules (requestSchemas.ts) both need: a plain module
// that loads with the app, so that the screens take it without the form kit.

/** The purpose whose text the citizen types ("Please specify"). */
export const OTHER_PURPOSE = 'Others';
