/*
 * Writes small settings files into a temporary directory and feeds each to the app's build
 * settings and to the back end's, expecting both to arrive at the same address or to refuse it
 * with the same wording. `envFile` creates the file and `TARNEL_ENV_FILE` points both readers at
 * it, so the project's own `.env` has no say in the results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings } from '../app.config';
import { appSettingsSchema, parseEnvText } from './settings';
import { serverSettingsSchema, settingsFromEnvironment } from '../server/src/settings';

const LAN = 'http://10.1.1.5:8080/tarnel_civra/api';
// The back end's own address when the file names none.
const LISTENING = 'http://127.0.0.1:8080';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-settings-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

let files = 0;
function envFile(text: string): string {
  const file = path.join(dir, `${++files}.env`);
  fs.writeFileSync(file, text);
  return file;
}

/** What each side makes of one settings file (and an environment over it). */
function bothSides(text: string, environment: Record<string, string> = {}) {
  // The file's path is spread in last, so it stands even if `environment` carries that key too.
  const env = { ...environment, TARNEL_ENV_FILE: envFile(text) };
  return {
    app: buildSettings(env).API_BASE_URL,
    server: settingsFromEnvironment(env).publicBaseUrl,
  };
}

describe('the app and the back end read one settings file the same way', () => {
  test.each<[string, string, string]>([
    ['plain', `API_BASE_URL=${LAN}\n`, LAN],
    ['export', `export API_BASE_URL=${LAN}\n`, LAN],
    ['double quotes', `API_BASE_URL="${LAN}"\n`, LAN],
    ['single quotes and blanks', `  API_BASE_URL = '${LAN}'  \n`, LAN],
    ['inline comment', `API_BASE_URL=${LAN}   # the computer's LAN address\n`, LAN],
    ['quoted, then a comment', `API_BASE_URL="${LAN}" # LAN\n`, LAN],
    ['CRLF, comment lines', `# Tarnel\r\nOTHER=1\r\nAPI_BASE_URL=${LAN}\r\n`, LAN],
    ['a fragment is no comment', 'API_BASE_URL=http://h.test/api#x\n', 'http://h.test/api#x'],
    ['blank value', 'API_BASE_URL=\n', ''],
    ['blank quoted value', 'API_BASE_URL=""\n', ''],
    ['commented out', `# API_BASE_URL=${LAN}\n`, ''],
    ['no key', 'garbage line\n=novalue\n', ''],
    ['empty file', '', ''],
  ])('%s', (_name, text, expected) => {
    const { app, server } = bothSides(text);
    expect(app).toBe(expected);
    expect(server).toBe(expected === '' ? LISTENING : new URL(expected).origin);
  });

  test('a key the environment sets wins over the file, on both sides', () => {
    const env = { API_BASE_URL: 'https://drs.tarnel.example/tarnel_civra/api' };
    expect(bothSides(`export API_BASE_URL=${LAN}\n`, env)).toEqual({
      app: env.API_BASE_URL,
      server: 'https://drs.tarnel.example',
    });
  });

  test.each([
    'API_BASE_URL=localhost:8080/tarnel_civra/api\n',
    'API_BASE_URL=ftp://files.test/api\n',
  ])('%j stops both with the key and the value named', (text) => {
    const value = parseEnvText(text).API_BASE_URL;
    // The value goes into a pattern, so its special characters are escaped; a bare `.` in
    // `files.test` would match any character.
    const named = new RegExp(`API_BASE_URL .*"${value.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"`);
    expect(() => bothSides(text)).toThrow(named);
    // `bothSides` builds the app first, so its error would hide the back end's; each is called
    // alone here.
    const env = { TARNEL_ENV_FILE: envFile(text) };
    expect(() => buildSettings(env)).toThrow(named);
    expect(() => settingsFromEnvironment(env)).toThrow(named);
  });

  test('the keys both read are checked by one rule', () => {
    for (const key of ['API_BASE_URL', 'WEB_SITE_URL'] as const) {
      // `toBe` asks for the very same schema object, so an equal-looking copy on one side fails.
      expect(serverSettingsSchema.shape[key]).toBe(appSettingsSchema.shape[key]);
    }
  });
});
