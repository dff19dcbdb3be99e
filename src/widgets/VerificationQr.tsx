import { Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQrKit } from '../kits/useKits';
import { QrCode } from '../theme/verification';

/**
 * The one QR code of the app: the text in 8-bit byte mode (the smallest version that holds it),
 * error correction L, navy square modules on white, the quiet zone drawn inside `size`. On the
 * web the code's drawing waits for the QR kit (see src/kits/useKits.web.ts): its white square
 * is drawn at once with the screen around it, the modules as soon as the kit is there.
 */
export function VerificationQr({ value, size = QrCode.size }: { value: string; size?: number }) {
  const inner = size - 2 * QrCode.quietZone;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      style={[styles.paper, { width: size, height: size }]}
    >
      <Suspense fallback={null}>
        <Modules value={value} size={inner} />
      </Suspense>
    </View>
  );
}

function Modules({ value, size }: { value: string; size: number }) {
  const { QRCode } = useQrKit();
  // An explicit byte segment keeps the encoder from splitting the text into
  // numeric/alphanumeric runs; `qrcode` (under react-native-qrcode-svg) takes segment lists.
  const segments = useMemo(() => [{ data: value, mode: 'byte' }] as unknown as string, [value]);
  return (
    <QRCode
      value={segments}
      size={size}
      ecl="L"
      color={QrCode.ink}
      backgroundColor={QrCode.paper}
      testID="verification-qr-svg"
    />
  );
}

const styles = StyleSheet.create({
  paper: {
    backgroundColor: QrCode.paper,
    padding: QrCode.quietZone,
  },
});
