import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Generates the Android and iOS projects from app.config.ts (as `expo prebuild` does for a
// development build) in a scratch copy, and reads what the stores and the OS would see.
const root = path.resolve(__dirname, '..');
let dir = '';
let manifest = '';
let plist = '';

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-prebuild-'));
  for (const entry of ['app.config.ts', 'config', 'package.json', '.env', 'assets', 'plugins']) {
    if (fs.existsSync(path.join(root, entry))) {
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Prebuild unpacks its template into the temporary folder: the scratch copy's own, removed with it.
  const scratchTmp = path.join(dir, 'tmp');
  fs.mkdirSync(scratchTmp);
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install'],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        TMPDIR: scratchTmp,
      },
      stdio: 'pipe',
      timeout: 240_000,
    },
  );
  manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  plist = fs.readFileSync(path.join(dir, 'ios/TarnelDRS/Info.plist'), 'utf8');
}, 300_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('generated native projects', () => {
  test('Android asks only for what the app uses', () => {
    const entries = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)];
    // `tools:node="remove"` strikes a permission that a library's own manifest would add.
    const asked = entries.filter((m) => !m[2].includes('tools:node="remove"')).map((m) => m[1]);
    const struck = entries.filter((m) => m[2].includes('tools:node="remove"')).map((m) => m[1]);
    expect(struck).toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO']));
    expect(asked.sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        // Photo access for the pickers on Android 12 and older (the photo picker needs none).
        'android.permission.READ_EXTERNAL_STORAGE',
        // Part of showing a notification.
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  test('Android keeps the app data out of backups', () => {
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
  });

  test('iOS describes camera and photos, and asks for no microphone', () => {
    expect(plist).toContain('<key>NSCameraUsageDescription</key>');
    expect(plist).toContain('<key>NSPhotoLibraryUsageDescription</key>');
    expect(plist).not.toContain('NSMicrophoneUsageDescription');
    expect(plist).not.toContain('NSFaceIDUsageDescription');
    // Every purpose text is the app's own, never a library's placeholder.
    expect(plist).not.toContain('Allow $(PRODUCT_NAME)');
  });
});
