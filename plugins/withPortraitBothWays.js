// Android: portrait upright and upside down from the first frame, before the start-up lock runs
// (Expo's `orientation: 'portrait'` would allow upright only).
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withPortraitBothWays(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application?.[0];
    for (const activity of application?.activity ?? []) {
      if (activity.$['android:name'] === '.MainActivity') {
        activity.$['android:screenOrientation'] = 'sensorPortrait';
      }
    }
    return cfg;
  });
};
