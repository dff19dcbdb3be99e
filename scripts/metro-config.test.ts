import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The web build evaluates each module when it is first used; native bundles keep Metro's way.
// Read in plain node, as Expo CLI reads it (its Metro settings do not load under the test preset).
const root = path.resolve(__dirname, '..');
const READ = `
const config = require('./metro.config');
const cases = ${JSON.stringify([
  ['web', false],
  ['web', true],
  ['ios', false],
  ['android', false],
])};
Promise.all(cases.map(([platform, dev]) =>
  config.transformer.getTransformOptions([], { dev, hot: false, platform }, async () => []),
)).then((all) => console.log(JSON.stringify(all.map((o) => Boolean(o.transform.inlineRequires)))));
`;

test('Metro inlines requires for the production web build only', () => {
  const out = execFileSync(process.execPath, ['-e', READ], { cwd: root, encoding: 'utf8' });
  // web production, web development, iOS, Android
  expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual([true, false, false, false]);
});
