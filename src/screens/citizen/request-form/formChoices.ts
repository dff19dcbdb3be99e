// What the request form's screens and its rules (src/forms/requestSchemas.ts) both need: kept
// apart so that the rules' chunk takes no more of the screens' code than this.

/** The purpose whose text the citizen types ("Please specify"). */
export const OTHER_PURPOSE = 'Others';
