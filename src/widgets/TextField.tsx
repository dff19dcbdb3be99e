import { useId, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FieldFrame, FieldMessage, fieldMessageId, fieldTones, type FieldTone } from './FieldFrame';
import { AppText } from '../theme/AppText';
import { Space, Type } from '../theme/scales';

export type { FieldTone } from './FieldFrame';

export interface TextFieldProps
  extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'maxLength'> {
  /** The field's accessible name (also used as the hint when no placeholder is given). */
  label: string;
  /**
   * The longest text the field takes: for what is sent to the back end, its limit from
   * `FIELD_MAX` (src/domain/fieldLimits.ts), which the back end checks too. Every field must say
   * (null: a text no limit applies to, such as a password), so that no screen forgets it.
   */
  maxLength: number | null;
  leadingIcon?: string;
  /** A control at the end of the field (the eye button of a password field). */
  trailing?: ReactNode;
  /** The validation message shown under the field. */
  error?: string | null;
  tone?: FieldTone;
  /**
   * The hint is drawn as text of its own that wraps onto more lines, instead of the input's
   * placeholder, which is cut at the field's edge: for fields whose hint is their only label.
   */
  hintWraps?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** A single-line text input in the field frame, with its message under it. */
export function TextField({
  label,
  leadingIcon,
  trailing,
  error,
  tone = 'light',
  hintWraps = false,
  style,
  inputStyle,
  placeholder,
  onFocus,
  onBlur,
  ref,
  maxLength,
  ...input
}: TextFieldProps) {
  const t = fieldTones[tone];
  const [focused, setFocused] = useState(false);
  const messageId = fieldMessageId(useId());
  const empty = !input.value;
  const hint = placeholder ?? label;
  const drawnHint = hintWraps && empty;
  const textInput = (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      // A label ending in "*" marks a required field; say so to screen readers too.
      aria-required={label.trim().endsWith('*') ? true : undefined}
      aria-invalid={error ? true : undefined}
      // The message under the field is read with it.
      aria-describedby={error ? messageId : undefined}
      accessibilityHint={error ?? undefined}
      placeholder={hintWraps ? undefined : hint}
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
        empty ? t.placeholderFont : null,
        { color: t.text },
        Platform.OS === 'web' ? styles.webInput : null,
        // Over the drawn hint, which gives the field its height.
        drawnHint ? styles.overHint : null,
        inputStyle,
      ]}
      // Enter in a field keeps the focus there (the form moves it on where it should): the web
      // renderer reads only `blurOnSubmit`, and blurs single-line fields unless told.
      {...(Platform.OS === 'web' ? { blurOnSubmit: false } : null)}
      {...input}
      maxLength={maxLength ?? undefined}
    />
  );
  return (
    <View style={style}>
      <FieldFrame
        kind="text"
        tone={tone}
        focused={focused}
        invalid={!!error}
        leadingIcon={leadingIcon}
        trailing={trailing}
      >
        {hintWraps ? (
          <View style={styles.hintArea}>
            {drawnHint ? (
              <AppText
                variant="fieldText"
                color={t.placeholder}
                style={[styles.hint, t.placeholderFont]}
                aria-hidden
                testID="field-hint"
              >
                {hint}
              </AppText>
            ) : null}
            {textInput}
          </View>
        ) : (
          textInput
        )}
      </FieldFrame>
      <FieldMessage text={error} tone={tone} nativeID={messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { ...Type.fieldText, flex: 1, minWidth: 0, paddingVertical: Space[14] },
  // The outline of the frame shows focus; the browser's own ring would double it.
  webInput: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle,
  hintArea: { flex: 1, minWidth: 0, justifyContent: 'center' },
  hint: { paddingVertical: Space[14] },
  overHint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
