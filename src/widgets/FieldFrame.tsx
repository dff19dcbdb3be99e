import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityProps,
  type StyleProp,
  type TextStyle,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

import { AppText } from '../theme/AppText';
import { Meaning } from '../theme/colors';
import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';
import { glass, Light, Night } from '../theme/palette';
import { IconSize, Radius, Size, Space } from '../theme/scales';

/**
 * `light`: pale fields of the sign-in card; `form`: white registration and request fields;
 * `dark`: translucent fields on the dark recovery page; `sheet`: white fields with the accent
 * border of the profile sheets.
 */
export type FieldTone = 'light' | 'form' | 'dark' | 'sheet';

/** `text` is typed into; `dropdown` and `date` open a chooser when pressed. */
export type FieldKind = 'text' | 'dropdown' | 'date';

export interface FieldToneStyle {
  fill: string;
  /** Fill of the date box, which is pressed rather than typed into. */
  dateFill: string;
  border: string;
  focus: string;
  focusWidth: number;
  error: string;
  icon: string;
  text: string;
  placeholder: string;
  placeholderFont: TextStyle;
}

export const fieldTones: Record<FieldTone, FieldToneStyle> = {
  light: {
    fill: Light.fieldFill,
    dateFill: Light.fieldFill,
    border: Light.fieldBorder,
    focus: Meaning.info,
    focusWidth: Size.focusRing,
    error: Meaning.error,
    icon: Light.blueInk,
    text: Light.ink,
    placeholder: Light.placeholder,
    placeholderFont: font('400'),
  },
  form: {
    fill: Light.card,
    dateFill: Light.fieldQuiet,
    border: Light.fieldBorder,
    focus: Meaning.info,
    focusWidth: Size.focusRing,
    error: Meaning.error,
    icon: Light.blueInk,
    text: Light.ink,
    placeholder: Light.secondary,
    placeholderFont: font('600'),
  },
  dark: {
    fill: glass(0.07),
    dateFill: glass(0.07),
    border: glass(0.4),
    focus: Night.focus,
    focusWidth: 2,
    error: Night.dangerSoft,
    icon: Night.muted,
    text: Night.text,
    placeholder: Night.faint,
    placeholderFont: font('400'),
  },
  sheet: {
    fill: Light.card,
    dateFill: Light.card,
    border: Meaning.formAccent,
    focus: Meaning.info,
    focusWidth: 2,
    error: Meaning.error,
    icon: Meaning.formAccent,
    text: Light.ink,
    placeholder: Light.secondary,
    placeholderFont: font('500'),
  },
};

export interface FieldFrameProps extends AccessibilityProps {
  kind?: FieldKind;
  tone?: FieldTone;
  focused?: boolean;
  /** Draws the error outline (the message itself is `FieldMessage`). */
  invalid?: boolean;
  leadingIcon?: string;
  trailing?: ReactNode;
  children: ReactNode;
  /** Given: the frame is one pressable control (drop-down, date). */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ViewType>;
  'aria-expanded'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-haspopup'?: 'listbox' | 'dialog';
}

/** The one outline every field is drawn in: fill, border by state, leading icon, end control. */
export function FieldFrame({
  kind = 'text',
  tone = 'light',
  focused = false,
  invalid = false,
  leadingIcon,
  trailing,
  children,
  onPress,
  style,
  ref,
  ...rest
}: FieldFrameProps) {
  const t = fieldTones[tone];
  const borderColor = invalid ? t.error : focused ? t.focus : t.border;
  const borderWidth = focused ? t.focusWidth : Size.hairline;
  const frame = [
    styles.frame,
    {
      backgroundColor: kind === 'date' ? t.dateFill : t.fill,
      borderColor,
      borderWidth,
      // Keep the content still when the outline thickens.
      paddingLeft: Space[14] - (borderWidth - Size.hairline),
      paddingRight: (kind === 'dropdown' ? Space[8] : Space[14]) - (borderWidth - Size.hairline),
    },
  ];
  const content = (
    <>
      {leadingIcon ? <Icon name={leadingIcon} size={IconSize[20]} color={t.icon} /> : null}
      {children}
      {trailing}
    </>
  );
  if (onPress) {
    return (
      <Pressable
        ref={ref}
        onPress={onPress}
        style={({ pressed }) => [frame, pressed ? styles.pressed : null, style]}
        {...rest}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View ref={ref} style={[frame, style]} {...rest}>
      {content}
    </View>
  );
}

/** A DOM-safe id for a field's message, from React's `useId`. */
export function fieldMessageId(reactId: string): string {
  return `field-message-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** The validation message under a field, in the tone's error colour. */
export function FieldMessage({
  text,
  tone = 'light',
  nativeID,
}: {
  text: string | null | undefined;
  tone?: FieldTone;
  nativeID?: string;
}) {
  if (!text) return null;
  return (
    <AppText
      variant="fieldMessage"
      color={fieldTones[tone].error}
      style={styles.message}
      nativeID={nativeID}
      accessibilityLiveRegion="polite"
    >
      {text}
    </AppText>
  );
}

/** The shown value or hint inside a pressable frame (drop-down, date). */
export function FieldValue({
  text,
  chosen,
  tone = 'form',
}: {
  text: string;
  chosen: boolean;
  tone?: FieldTone;
}) {
  const t = fieldTones[tone];
  return (
    <AppText
      variant="fieldText"
      color={chosen ? t.text : t.placeholder}
      style={[styles.value, font('600')]}
      // Until a value is chosen this is the field's only label: it wraps rather than being cut.
      testID="field-value"
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[10],
    minHeight: Size.field,
    borderRadius: Radius[12],
  },
  pressed: { opacity: 0.85 },
  message: { marginTop: Space[6], marginLeft: Space[4] },
  value: { flex: 1 },
});
