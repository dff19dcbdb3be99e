import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, IconSize, Radius, Space, withAlpha } from '../../../theme';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { ProfileColors } from '../../../theme/profile';
import { FontSize, ShadowOffset, Size } from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';
import { GradientHeader, type GradientColors } from '../../../widgets/Gradient';
import { ModalDialog } from '../../../widgets/ModalDialog';

/**
 * A sheet of the profile tab, shown while `open`. Dragging it down, tapping outside, Escape and
 * the system back close it (`onClose`); its content is unmounted on closing, so nothing typed
 * survives. `error` is the sheet's own message line, under its title.
 */
export function ProfileSheet({
  open,
  onClose,
  title,
  icon,
  accent,
  error,
  children,
  testID,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  icon: string;
  accent: string;
  error?: string | null;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ModalDialog
      visible={open}
      label={title}
      onDismiss={onClose}
      placement="sheet"
      contentStyle={styles.content}
      testID={testID}
    >
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <View style={[styles.iconBox, { backgroundColor: withAlpha(accent, 0.12) }]}>
            <Icon name={icon} size={IconSize[22]} color={accent} />
          </View>
          <AppText variant="titleLarge" style={styles.title} level={2}>
            {title}
          </AppText>
        </View>
        {/* Always in the page, so that a message appearing in it is read out. */}
        <View role="alert" testID={testID ? `${testID}-error` : undefined}>
          {error ? (
            <AppText variant="bodySmall" color={ProfileColors.error} style={styles.error}>
              {error}
            </AppText>
          ) : null}
        </View>
      </View>
      {children}
    </ModalDialog>
  );
}

/** The full-width gradient button at the foot of a sheet, with a soft glow of the accent. */
export function SheetButton({
  label,
  icon,
  gradient,
  accent,
  onPress,
}: {
  label: string;
  icon: string;
  gradient: GradientColors;
  accent: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { boxShadow: dropShadow(accent, 0.35, 12, ShadowOffset.lg) },
        pressed ? styles.pressed : null,
      ]}
    >
      <GradientHeader colors={gradient} direction="horizontal" style={styles.buttonFill}>
        <Icon name={icon} size={IconSize[20]} color={ProfileColors.white} />
        <AppText variant="button" color={ProfileColors.white}>
          {label}
        </AppText>
      </GradientHeader>
    </Pressable>
  );
}

/** A caption above a sheet's input. */
export function SheetCaption({ text, nativeID }: { text: string; nativeID?: string }) {
  return (
    <AppText
      variant="caption"
      color={ProfileColors.sheetCaption}
      style={styles.caption}
      nativeID={nativeID}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space[24], paddingTop: Space[8], gap: Space[14] },
  top: { gap: Space[8] },
  error: { ...font('600') },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space[12], marginBottom: Space[4] },
  iconBox: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: FontSize[20] },
  caption: { ...font('600'), marginBottom: Space[4] },
  button: {
    marginTop: Space[8],
    borderRadius: Radius[12],
  },
  buttonFill: {
    minHeight: Size.button,
    borderRadius: Radius[12],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
  },
  pressed: { opacity: 0.88 },
});
