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
        NSCameraUsageDescription: 'The camera scans document QR codes and takes ID photos.',
        NSPhotoLibraryUsageDescription: 'Photos are attached to requests and ID verification.',
      },
    },
    android: {
      package: 'ph.gov.tarnel.drs',
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-icon.png',
        backgroundColor: '#0B2A5B',
      },
      permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon/favicon.png',
      name: 'Tarnel DRS',
    },
    plugins: [
      // Each route is its own chunk on the web, so the first page loads only what it shows.
      ['expo-router', { asyncRoutes: { web: true, default: false } }],
      'expo-font',
      'expo-secure-store',
      [
        'expo-notifications',
        {
          icon: './assets/icon/app-icon.png',
          color: '#1A6FC4',
          defaultChannel: 'tarnel_civra_channel',
        },
      ],
      ['expo-camera', { cameraPermission: 'The camera scans document QR codes.' }],
      'expo-image-picker',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      './plugins/withPortraitBothWays',
    ],
    experiments: { typedRoutes: false },
    extra: {
      // Empty or missing values fall back to the built-in default inside the app.
      API_BASE_URL: env.API_BASE_URL ?? '',
      WEB_SITE_URL: process.env.WEB_SITE_URL ?? '',
    },
  };
};
