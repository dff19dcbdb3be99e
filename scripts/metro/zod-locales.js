// What the web bundle gets for zod's table of every locale (`z.locales`): only English, the one
// the forms speak (zod registers it itself as the default). The full table is ≈ 280 KB of
// minified messages in a chunk every page loads first.
export { default as en } from 'zod/v4/locales/en.js';
