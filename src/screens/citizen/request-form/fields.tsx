/** The small input builders of the request form, each bound to the form's one state. */
import { useMemo, type ReactNode } from 'react';
import type { FieldPath } from 'react-hook-form';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { documentDateRange, type DateKey, type RequestFormValues, type TextKey } from './formModel';
import { FORM_ERROR_ID } from './parts';
import { requestTextMax } from '../../../domain/fieldLimits';
import { useFormKit } from '../../../forms/useFormKit';
import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { Icon } from '../../../theme/Icon';
import { FormLayout } from '../../../theme/layout';
import { FontSize, IconSize, Space } from '../../../theme/scales';
import { DateField } from '../../../widgets/DateField';
import { DropdownField } from '../../../widgets/DropdownField';
import { TextField } from '../../../widgets/TextField';

type Name = FieldPath<RequestFormValues>;

/**
 * A text input; the placeholder, or else the label, is its hint. `spokenLabel` is its accessible
 * name where the hint alone would not say which field it is ("Father's Last Name *" for the
 * "Last Name *" of the father's section).
 */
export function FormTextField({
  name,
  label,
  spokenLabel,
  placeholder,
  keyboardType,
  multiline,
  style,
}: {
  name: TextKey | 'other_purpose' | 'additional_info';
  label: string;
  spokenLabel?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  style?: object;
}) {
  const { useController, useFormContext } = useFormKit();
  const { control } = useFormContext<RequestFormValues>();
  const {
    field: { value, onChange, onBlur, ref },
    fieldState,
  } = useController({ control, name });
  return (
    <TextField
      ref={ref}
      tone="form"
      label={spokenLabel ?? label}
      placeholder={placeholder ?? label}
      // The hint is the field's only visible label: it wraps rather than being cut.
      hintWraps={!multiline}
      value={value}
      onChangeText={onChange}
      onBlur={onBlur}
      error={fieldState.error?.message}
      keyboardType={keyboardType}
      // "Please specify purpose" is sent as the purpose itself.
      maxLength={requestTextMax(name === 'other_purpose' ? 'purpose' : name)}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      inputStyle={multiline ? styles.multiline : undefined}
      style={style}
      testID={`field-${name}`}
    />
  );
}

/** A drop-down whose hint is its label; `onChosen` runs after the value is stored. */
export function FormDropdown({
  name,
  label,
  spokenLabel,
  options,
  onChosen,
  style,
}: {
  name: Name;
  label: string;
  /** The accessible name when the hint is not it (the purpose is named by its caption). */
  spokenLabel?: string;
  options: readonly string[];
  onChosen?: (value: string) => void;
  style?: object;
}) {
  const { useController, useFormContext } = useFormKit();
  const { control } = useFormContext<RequestFormValues>();
  const {
    field: { value, onChange, ref },
    fieldState,
  } = useController({ control, name });
  return (
    <DropdownField
      ref={ref}
      label={label}
      spokenLabel={spokenLabel}
      options={options}
      value={typeof value === 'string' ? value : null}
      onSelect={(chosen) => {
        onChange(chosen);
        onChosen?.(chosen);
      }}
      error={fieldState.error?.message}
      style={style}
      testID={`field-${name}`}
    />
  );
}

/** The date box: 1 January 1900 to today, opening on the chosen date or 1 January 1990. */
export function FormDateBox({ name, label }: { name: DateKey; label: string }) {
  const { useController, useFormContext } = useFormKit();
  const { control } = useFormContext<RequestFormValues>();
  const {
    field: { value, onChange, ref },
    fieldState,
  } = useController({ control, name });
  const range = useMemo(() => documentDateRange(new Date()), []);
  return (
    <DateField
      ref={ref}
      // The banner shows the message; the box is marked and described by it.
      error={fieldState.error?.message}
      errorShownAt={FORM_ERROR_ID}
      value={value}
      onChange={onChange}
      placeholder={label}
      pickerLabel={label}
      first={range.first}
      last={range.last}
      initial={range.initial}
      testID={`field-${name}`}
    />
  );
}

/** The heading of a group of inputs, with its optional grey note under it. */
export function SectionHeader({
  title,
  icon,
  note,
}: {
  title: string;
  icon: string;
  note?: string;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionRow}>
        <Icon name={icon} size={IconSize[16]} color={FormPalette.accent} />
        <AppText style={styles.sectionTitle} accessibilityRole="header" aria-level={3}>
          {title}
        </AppText>
      </View>
      {note ? <AppText style={styles.note}>{note}</AppText> : null}
    </View>
  );
}

/** Inputs side by side; `fixed` gives the last one a set width (the 90-pixel suffix). */
export function Beside({ children, fixed }: { children: [ReactNode, ReactNode]; fixed?: number }) {
  return (
    <View style={styles.beside}>
      <View style={styles.grow}>{children[0]}</View>
      <View style={fixed ? { width: fixed } : styles.grow}>{children[1]}</View>
    </View>
  );
}

/** A group of inputs 10 pixels apart. */
export function Inputs({ children }: { children: ReactNode }) {
  return <View style={styles.inputs}>{children}</View>;
}

/** The label above an input of the options step. */
export function FieldLabel({ text, nativeID }: { text: string; nativeID?: string }) {
  return (
    <AppText style={styles.label} nativeID={nativeID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: Space[10] },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  sectionTitle: { ...font('700'), fontSize: FontSize[13], color: FormPalette.accent },
  note: { ...font('400'), fontSize: FontSize[12], color: FormPalette.note, marginTop: Space[4] },
  beside: { flexDirection: 'row', gap: Space[10], alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0 },
  inputs: { gap: Space[10] },
  label: {
    ...font('600'),
    fontSize: FontSize[13],
    color: FormPalette.label,
    marginBottom: Space[8],
  },
  multiline: { minHeight: FormLayout.multiline, textAlignVertical: 'top' },
});
