import { readdirSync } from 'node:fs';
import path from 'node:path';

jest.mock('expo-router', () => require('../../test/router').mockExpoRouter());

// What react-native-web says, once, of a style it has dropped (`shadow*` for `boxShadow`).
const DEPRECATED = /deprecated|useNativeDriver/i;

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? routeFiles(full) : /\.tsx$/.test(entry.name) ? [full] : [];
  });
}

test('no screen or widget writes a style that react-native-web has deprecated', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Every route's screen, and through them the widgets and the theme: their style sheets are
  // made (and judged) when the modules load.
  for (const file of routeFiles(path.join(__dirname, '../app'))) require(file);
  const said = warn.mock.calls.map((args) => String(args[0])).filter((m) => DEPRECATED.test(m));
  warn.mockRestore();
  expect(said).toEqual([]);
});
