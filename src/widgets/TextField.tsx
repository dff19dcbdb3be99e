import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { font } from '../theme/fonts';
import { Icon } from '../theme/Icon';

/** `light`: pale fields of the sign-in card; `form`: white registration fields; `dark`: on navy. */
export type FieldTone = 'light' | 'form' | 'dark';

interface ToneStyle {
  fill: string;
  border: string;
  focus: string;
  focusWidth: number;
  error: string;
  icon: string;
  text: string;
  placeholder: string;
  placeholderFont: TextStyle;
}

const tones: Record<FieldTone, ToneStyle> = {
  light: {
    fill: '#F9FBFD',
    border: '#E4EAF1',
    focus: '#155EEF',
    focusWidth: 1.7,
    error: '#D92D20',
    icon: '#1849A9',
    text: '#101828',
    placeholder: '#98A2B3',
    placeholderFont: font('400'),
  },
  form: {
    fill: '#FFFFFF',
    border: '#E4EAF1',
    focus: '#155EEF',
    focusWidth: 1.7,
    error: '#D92D20',
    icon: '#1849A9',
    text: '#0F172A',
    placeholder: '#475467',
    placeholderFont: font('600'),
  },
  dark: {
    fill: 'rgba(255, 255, 255, 0.07)',
    border: 'rgba(255, 255, 255, 0.14)',
    focus: '#1A6FC4',
    focusWidth: 2,
    error: '#F87171',
    icon: '#94A3B8',
    text: '#FFFFFF',
    placeholder: '#8A9BB3',
    placeholderFont: font('400'),
  },
};

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** The field's accessible name (also used as the hint when no placeholder is given). */
  label: string;
  leadingIcon?: string;
  /** A control at the end of the field (the eye button of a password field). */
  trailing?: ReactNode;
  /** The validation message shown under the field. */
  error?: string | null;
  tone?: FieldTone;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** A single-line text input with a leading icon, an optional end control and its message. */
export function TextField({
  label,
  leadingIcon,
  trailing,
  error,
  tone = 'light',
  style,
  inputStyle,
  placeholder,
  onFocus,
  onBlur,
  ref,
  ...input
}: TextFieldProps) {
  const t = tones[tone];
  const [focused, setFocused] = useState(false);
  const borderColor = error ? t.error : focused ? t.focus : t.border;
  const borderWidth = focused ? t.focusWidth : 1;
  const empty = !input.value;
  return (
    <View style={style}>
      <View
        style={[
          styles.box,
          { backgroundColor: t.fill, borderColor, borderWidth },
          // Keep the text still when the outline thickens.
          { paddingHorizontal: 14 - (borderWidth - 1) },
        ]}
      >
        {leadingIcon ? <Icon name={leadingIcon} size={20} color={t.icon} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          aria-invalid={error ? true : undefined}
          placeholder={placeholder ?? label}
          placeholderTextColor={t.placeholder}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            font('500'),
            empty ? t.placeholderFont : null,
            { color: t.text },
            Platform.OS === 'web' ? styles.webInput : null,
            inputStyle,
          ]}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={[styles.error, { color: t.error }]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: 14,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 14 },
  // The outline above shows focus; the browser's own ring would double it.
  webInput: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle,
  error: { ...font('500'), fontSize: 12, marginTop: 6, marginLeft: 4 },
});
