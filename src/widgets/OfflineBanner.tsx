import { StyleSheet } from 'react-native';

import { Banner } from './Banner';
import { Space } from '../theme/scales';

/** "You're offline — showing what was loaded at …" over last-known data; nothing otherwise. */
export function OfflineBanner({ text, inset = false }: { text: string | null; inset?: boolean }) {
  if (text === null) return null;
  return (
    <Banner
      text={text}
      tone="info"
      icon="cloud_off_rounded"
      testID="offline-banner"
      style={inset ? styles.inset : undefined}
    />
  );
}

const styles = StyleSheet.create({ inset: { marginHorizontal: Space[16], marginTop: Space[12] } });
