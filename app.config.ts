import { createRequire } from 'node:module';

import { getOriginalEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as Settings from './config/settings';

/**
 * The settings module this build shares with the back end. Expo compiles this file on its own
 * and Node cannot load TypeScript, so tsx compiles the module for the time it is loaded.
 */
function settingsModule(): typeof Settings {
  const unregister = register();
  try {
    return createRequire(__filename)('./config/settings') as typeof Settings;
  } finally {
    unregister();
  }
}

const { appSettings, settingsSource } = settingsModule();

/**
 * The build settings: the settings file (`.env`, or the file `TARNEL_ENV_FILE` names) under the
 * environment, read as the back end reads them (config/settings.ts).
 */
export function buildSettings(environment: Settings.EnvValues) {
  return appSettings(settingsSource(environment));
}

const CAMERA_PERMISSION = 'The camera scans document QR codes and takes ID photos.';
const PHOTOS_PERMISSION = 'Photos are attached to requests and ID verification.';

export default ({ config }: ConfigContext): ExpoConfig => {
  // The environment as it was given: Expo CLI has loaded the project's `.env` into it too, which
  // must not win over the file that TARNEL_ENV_FILE names.
  const settings = buildSettings(getOriginalEnv());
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
    // Empty values fall back to the built-in defaults inside the app.
    extra: settings,
  };
};
