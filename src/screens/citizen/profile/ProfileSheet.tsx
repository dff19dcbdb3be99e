import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SheetPortal } from '../../../main/SheetPortal';
import { AppText, IconSize, Radius, Space, withAlpha } from '../../../theme';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { ProfileLayout } from '../../../theme/layout';
import { ProfileColors } from '../../../theme/profile';
import { FontSize, ShadowOffset, Size } from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';
import { GradientHeader, type GradientColors } from '../../../widgets/Gradient';

/**
 * A bottom sheet of the profile tab, shown while `open`. Dragging it down or tapping outside
 * closes it (`onClose`); its content is unmounted on closing, so nothing typed survives.
 */
export function ProfileSheet({
  open,
  onClose,
  title,
  icon,
  accent,
  children,
  testID,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  icon: string;
  accent: string;
  children: ReactNode;
  testID?: string;
}) {
  const ref = useRef<BottomSheetModal>(null);
  // Whether the sheet is up: presenting or dismissing a sheet twice leaves it stuck.
  const shown = useRef(false);
  useEffect(() => {
    if (open && !shown.current) ref.current?.present();
    else if (!open && shown.current) ref.current?.dismiss();
    shown.current = open;
  }, [open]);
  return (
    <SheetPortal>
      <BottomSheetModal
        ref={ref}
        onDismiss={() => {
          shown.current = false;
          onClose();
        }}
        enablePanDownToClose
        enableDynamicSizing
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
        backdropComponent={Backdrop}
        handleComponent={Handle}
        backgroundComponent={Background}
        // The sheet is no slider for assistive technology: the dialog inside names it.
        accessible={false}
        accessibilityRole="none"
      >
        <BottomSheetScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={testID}
          role="dialog"
          aria-label={title}
        >
          <View style={styles.titleRow}>
            <View style={[styles.iconBox, { backgroundColor: withAlpha(accent, 0.12) }]}>
              <Icon name={icon} size={IconSize.lg} color={accent} />
            </View>
            <AppText variant="titleLarge" style={styles.title} level={2}>
              {title}
            </AppText>
          </View>
          {children}
        </BottomSheetScrollView>
      </BottomSheetModal>
    </SheetPortal>
  );
}

/** The white sheet (the library's own calls itself a slider, which it is not). */
function Background({ style }: BottomSheetBackgroundProps) {
  return <View style={[style, styles.background]} />;
}

/** The grey drag bar; dragging anywhere on the sheet's top moves it. */
function Handle() {
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
    </View>
  );
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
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
        <Icon name={icon} size={IconSize.md} color={ProfileColors.white} />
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
  background: {
    pointerEvents: 'none',
    backgroundColor: ProfileColors.white,
    borderTopLeftRadius: Radius[24],
    borderTopRightRadius: Radius[24],
  },
  handleArea: { alignItems: 'center', paddingTop: Space[10], paddingBottom: Space[6] },
  handle: {
    width: ProfileLayout.sheetHandle.width,
    height: ProfileLayout.sheetHandle.height,
    borderRadius: Radius[2],
    backgroundColor: ProfileColors.sheetHandle,
  },
  content: { padding: Space[24], paddingTop: Space[8], gap: Space[14] },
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
