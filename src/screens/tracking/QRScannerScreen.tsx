import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ScanOverlayPainter } from './ScanOverlay';
import { qrViewLocation } from './scanToken';
import { usePlatform } from '../../main/ServicesProvider';
import type { CameraFacing, ScanReport } from '../../platform/scanner/types';
import { glass } from '../../theme';
import { AppText } from '../../theme/AppText';
import { DARK_SURFACE } from '../../theme/focusRing';
import { font } from '../../theme/fonts';
import { FontSize, Type } from '../../theme/scales';
import { ScanOverlay, ScannerPalette as P } from '../../theme/verification';
import { useMounted } from '../../utils/useMounted';
import { useScreenTitle } from '../../widgets/useScreenTitle';

/** The camera could not be opened: the words of the profile's camera failure. */
const CAMERA_UNAVAILABLE = 'Could not access camera. Please check app permissions.';

/** The camera with a framing overlay; the first code read opens its QR verification view. */
export function QRScannerScreen() {
  useScreenTitle('Scan QR Code');
  const router = useRouter();
  const { scanner } = usePlatform();
  const mounted = useMounted();
  const { height: screenHeight } = useWindowDimensions();
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [active, setActive] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const onUnavailable = useCallback(() => setUnavailable(true), []);
  const [body, setBody] = useState({ width: 0, height: 0 });
  // Set by the first usable code and never cleared: the camera may still deliver reports
  // (several per frame, or frames already in flight) after it.
  const handled = useRef(false);

  const onDetect = useCallback(
    (report: ScanReport) => {
      if (handled.current) return;
      const text = report.codes[0]?.text;
      if (!text) return;
      handled.current = true;
      setActive(false);
      if (mounted()) router.replace(qrViewLocation(text));
    },
    [mounted, router],
  );

  const back = () => (router.canGoBack() ? router.back() : router.replace('/track'));

  return (
    <View style={styles.page} {...DARK_SURFACE}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction color={P.white} onPress={back} accessibilityLabel="Back" />
        <Appbar.Content title="Scan QR Code" titleStyle={styles.title} />
        <Appbar.Action
          icon={torch ? 'flash_on' : 'flash_off'}
          color={torch ? P.torchOn : glass(0.7)}
          accessibilityLabel={torch ? 'Turn torch off' : 'Turn torch on'}
          onPress={() => setTorch((on) => !on)}
          testID="torch"
        />
        <Appbar.Action
          icon="flip_camera_ios_outlined"
          color={glass(0.7)}
          accessibilityLabel="Switch camera"
          onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
        />
      </Appbar.Header>
      <View
        style={styles.body}
        onLayout={(e) =>
          setBody({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <scanner.View
          style={StyleSheet.absoluteFill}
          facing={facing}
          torch={torch}
          active={active}
          onReport={onDetect}
          onUnavailable={onUnavailable}
        />
        <ScanOverlayPainter width={body.width} height={body.height} />
        <AppText style={[styles.align, { top: screenHeight * ScanOverlay.hintTop }]}>
          Align the QR code within the frame
        </AppText>
        {unavailable ? (
          // Not "scanning" when there is no picture to scan: the failure is said, at once.
          <AppText style={styles.auto} role="alert" testID="camera-unavailable">
            {CAMERA_UNAVAILABLE}
          </AppText>
        ) : (
          <AppText style={styles.auto}>Scanning automatically…</AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.background },
  bar: { backgroundColor: P.background, elevation: 0 },
  title: { ...Type.titleMedium, color: P.white },
  body: { flex: 1, overflow: 'hidden' },
  align: {
    ...font('400'),
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: FontSize[13],
    color: glass(0.7),
  },
  auto: {
    ...font('400'),
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: ScanOverlay.statusBottom,
    textAlign: 'center',
    fontSize: FontSize[12],
    color: glass(0.55),
  },
});
