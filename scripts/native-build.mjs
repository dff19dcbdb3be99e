// The Android and iOS bundles (Hermes bytecode), built only to prove that every native-only
// module compiles and resolves: `npm run native:build` writes them to `dist-native`.
import { exportBundles } from './expo-export.mjs';

process.exitCode = exportBundles(['android', 'ios'], 'dist-native');
