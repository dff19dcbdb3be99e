import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Reads `.env` (NAME=value per line). A missing or unreadable file reads as empty. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

function readEnvAsset(): Record<string, string> {
  // The build can point at another file (the browser journeys use their own back end).
  const file = process.env.TARNEL_ENV_FILE ?? path.join(__dirname, '.env');
  try {
    return parseEnvFile(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

const CAMERA_PERMISSION = 'The camera scans document QR codes and takes ID photos.';
const PHOTOS_PERMISSION = 'Photos are attached to requests and ID verification.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = readEnvAsset();
  return {
    ...config,
    name: 'Tarnel DRS',
    slug: 'tarnel-drs',
    scheme: 'tarneldrs',
    version: '1.0.0',
    // Both portrait directions: the native plist below and the lock at start-up narrow it.
    orientation: 'default',
    icon: './assets/icon/app-icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'ph.gov.tarnel.drs',
      infoPlist: {
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ],
        NSCameraUsageDescription: CAMERA_PERMISSION,
        NSPhotoLibraryUsageDescription: PHOTOS_PERMISSION,
      },
    },
    android: {
      package: 'ph.gov.tarnel.drs',
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-icon.png',
        backgroundColor: '#0B2A5B',
      },
      permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
      // What the libraries add by default but the app never uses: the scanner and the ID
      // camera record no sound, nothing draws over other apps, and files are only read.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // The citizen's profile sits in plain preferences: keep it out of device backups.
      allowBackup: false,
    },
    web: {
      bundler: 'metro',
      // `TARNEL_WEB_OUTPUT=static` exports expo-router's own server-rendered pages instead, for
      // the bench's comparison with the build's pictures (scripts/web-first-frames.ts).
      output: process.env.TARNEL_WEB_OUTPUT === 'static' ? 'static' : 'single',
      favicon: './assets/icon/favicon.png',
      name: 'Tarnel DRS',
    },
    plugins: [
      // Each route is its own chunk on the web, so the first page loads only what it shows.
      ['expo-router', { asyncRoutes: { web: true, default: false } }],
      'expo-font',
      // No Face ID prompt (tokens are not behind biometrics) and no backup rules: backup is off.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      [
        'expo-notifications',
        {
          icon: './assets/icon/app-icon.png',
          color: '#1A6FC4',
          defaultChannel: 'tarnel_civra_channel',
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: CAMERA_PERMISSION,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_PERMISSION,
          cameraPermission: CAMERA_PERMISSION,
          microphonePermission: false,
        },
      ],
      'expo-system-ui',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      './plugins/withPortraitBothWays',
    ],
    experiments: { typedRoutes: false },
    extra: {
      // Empty or missing values fall back to the built-in default inside the app.
      API_BASE_URL: env.API_BASE_URL ?? '',
      WEB_SITE_URL: process.env.WEB_SITE_URL ?? '',
      // Only the fault journeys' build sets it; every other build keeps the client's limits.
      API_RECEIVE_TIMEOUT_MS: process.env.API_RECEIVE_TIMEOUT_MS ?? '',
    },
  };
};
