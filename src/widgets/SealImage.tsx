import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Surface } from '../theme/colors';

/**
 * An image cropped to a circle inside a ring. When the image cannot be loaded the circle shows
 * `fallback` instead (or stays empty).
 */
export function SealImage({
  source,
  size,
  ringColor,
  ringWidth = 2,
  background = Surface.white,
  inset = 0,
  fallback,
  accessibilityLabel,
  style,
}: {
  source: ImageSourcePropType;
  size: number;
  ringColor: string;
  ringWidth?: number;
  background?: string;
  /** White margin between the ring and the picture. */
  inset?: number;
  fallback?: ReactNode;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  const [failed, setFailed] = useState(false);
  const inner = size - 2 * ringWidth - 2 * inset;
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: ringWidth,
          borderColor: ringColor,
          backgroundColor: background,
        },
        style,
      ]}
    >
      {failed ? (
        fallback
      ) : (
        <Image
          source={source}
          onError={() => setFailed(true)}
          accessibilityLabel={accessibilityLabel}
          accessibilityRole="image"
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          resizeMode="cover"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
