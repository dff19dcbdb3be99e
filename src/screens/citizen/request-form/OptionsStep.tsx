/** Step 1: copies, purpose, additional information, supporting files and the payment method. */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { FieldLabel, FormDropdown, FormTextField } from './fields';
import {
  copiesTotalText,
  feePerCopyText,
  fileButtonLabel,
  MAX_COPIES,
  MIN_COPIES,
  needsSupportingFiles,
  OTHER_PURPOSE,
  PURPOSE_OPTIONS,
  type PaymentMethod,
  type RequestFormValues,
} from './formModel';
import { StepHeading } from './parts';
import { useFormKit } from '../../../forms/useFormKit';
import { AppText } from '../../../theme/AppText';
import { font } from '../../../theme/fonts';
import { FormPalette } from '../../../theme/formPalette';
import { Icon } from '../../../theme/Icon';
import { FormLayout } from '../../../theme/layout';
import { FontSize, IconSize, Radius, Size, Space } from '../../../theme/scales';

function CopiesSelector({ fee }: { fee: number }) {
  const { useFormContext, useWatch } = useFormKit();
  const { control, setValue } = useFormContext<RequestFormValues>();
  const copies = useWatch({ control, name: 'num_copies' });
  const canLower = copies >= MIN_COPIES + 1;
  const canRaise = copies <= MAX_COPIES - 1;
  const stepButton = (icon: string, label: string, enabled: boolean, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => setValue('num_copies', next)}
      hitSlop={6}
      style={styles.copyButton}
    >
      <Icon
        name={icon}
        size={IconSize[28]}
        color={enabled ? FormPalette.accent : FormPalette.disabled}
      />
    </Pressable>
  );
  return (
    <View style={styles.copies}>
      {stepButton('remove_circle_outline', 'Fewer copies', canLower, copies - 1)}
      <View style={styles.copiesCentre} accessibilityLiveRegion="polite">
        <AppText style={styles.copiesCount} accessibilityLabel={`${copies} copies`}>
          {copies}
        </AppText>
        <AppText style={styles.copiesTotal}>{copiesTotalText(fee, copies)}</AppText>
      </View>
      {stepButton('add_circle_outline', 'More copies', canRaise, copies + 1)}
    </View>
  );
}

function SupportingDocuments({ onPick }: { onPick: () => void }) {
  const { useFormContext, useWatch } = useFormKit();
  const { control, setValue, getValues } = useFormContext<RequestFormValues>();
  const files = useWatch({ control, name: 'attachments' });
  const relationship = useWatch({ control, name: 'relationship_to_owner' });
  const mandatory = needsSupportingFiles(relationship);
  // A removed file's button goes with it: the focus moves to the file button, not the page.
  const fileButton = useRef<View>(null);
  const remove = (index: number) => {
    setValue(
      'attachments',
      getValues('attachments').filter((_, j) => j !== index),
    );
    (fileButton.current as { focus?: () => void } | null)?.focus?.();
  };
  return (
    <View style={styles.box}>
      <AppText style={styles.boxTitle} accessibilityRole="header" aria-level={3}>
        {mandatory ? 'Supporting Documents *' : 'Supporting Documents (optional)'}
      </AppText>
      <AppText style={styles.boxHint}>
        {mandatory
          ? 'Attach authorization/SPA, guardianship proof, and a valid ID.'
          : 'Attach a valid ID or other supporting record if available.'}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fileButtonLabel(files.length)}
        onPress={onPick}
        ref={fileButton}
        style={({ pressed }) => [styles.fileButton, pressed ? styles.pressed : null]}
        testID="select-files"
      >
        <Icon name="attach_file_rounded" size={IconSize[18]} color={FormPalette.accent} />
        <AppText style={styles.fileButtonLabel}>{fileButtonLabel(files.length)}</AppText>
      </Pressable>
      {files.map((file, i) => (
        <View key={`${i}-${file.name}`} style={styles.fileRow}>
          <Icon name="description_outlined" size={IconSize[16]} color={FormPalette.blue} />
          <AppText style={styles.fileName} numberOfLines={1}>
            {file.name}
          </AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${file.name}`}
            hitSlop={8}
            // Removing a file leaves any error text as it is.
            onPress={() => remove(i)}
            style={styles.fileClose}
          >
            <Icon name="close" size={IconSize[16]} color={FormPalette.slate} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const PAYMENT_OPTIONS: readonly {
  key: PaymentMethod;
  title: string;
  subtitle: string;
  badge: string;
  icon: string;
}[] = [
  {
    key: 'walk_in',
    title: 'Walk-in Payment',
    subtitle: 'Pay at Municipal Hall of Tarnel upon pickup',
    badge: 'Pay on pickup',
    icon: 'store_outlined',
  },
  {
    key: 'online',
    title: 'Online Payment',
    subtitle: 'GCash, Maya, Credit/Debit Card via PayMongo',
    badge: 'Pay now',
    icon: 'phone_android_outlined',
  },
];

const TILE_MS = 200;

type KeyEvent = { key?: string; preventDefault?: () => void };

/** The option an arrow key moves to from `index` (wrapping round, as radio groups do), or null. */
export function movedPayment(key: string | undefined, index: number, count: number): number | null {
  if (key === 'ArrowDown' || key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return (index - 1 + count) % count;
  return null;
}

function PaymentTile({
  option,
  chosen,
  onChoose,
  onKeyDown,
  tileRef,
}: {
  option: (typeof PAYMENT_OPTIONS)[number];
  chosen: boolean;
  onChoose: () => void;
  onKeyDown: (e: KeyEvent) => void;
  tileRef: (el: View | null) => void;
}) {
  const [look] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(look, {
      toValue: chosen ? 1 : 0,
      duration: TILE_MS,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [chosen, look]);
  const badge = FormPalette.payment.badges[option.key];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${option.title}, ${option.subtitle}`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onChoose}
      ref={tileRef}
      // One tab stop for the group, on the chosen method; the arrows move and choose.
      {...(Platform.OS === 'web' ? { tabIndex: chosen ? 0 : -1, onKeyDown } : null)}
      testID={`payment-${option.key}`}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [FormPalette.tileIdle, FormPalette.payment.chosenFill],
            }),
            borderColor: look.interpolate({
              inputRange: [0, 1],
              outputRange: [FormPalette.lightBorder, FormPalette.accent],
            }),
            borderWidth: chosen ? Size.emphasis : Size.hairline,
          },
        ]}
      >
        <View
          style={[
            styles.tileIcon,
            {
              backgroundColor: chosen ? FormPalette.payment.chosenTile : FormPalette.lightBorder,
            },
          ]}
        >
          <Icon
            name={option.icon}
            size={IconSize[20]}
            color={chosen ? FormPalette.accent : FormPalette.payment.idleIcon}
          />
        </View>
        <View style={styles.grow}>
          <AppText
            style={[styles.tileTitle, { color: chosen ? FormPalette.accent : FormPalette.label }]}
          >
            {option.title}
          </AppText>
          <AppText style={styles.tileSubtitle}>{option.subtitle}</AppText>
        </View>
        {chosen ? (
          <View style={[styles.badge, { backgroundColor: badge.fill }]}>
            <AppText style={[styles.badgeText, { color: badge.text }]}>{option.badge}</AppText>
          </View>
        ) : (
          // The tile is the radio button; this circle only draws its unchosen state.
          <View style={styles.radio} />
        )}
      </Animated.View>
    </Pressable>
  );
}

function PaymentMethodSelector({ fee }: { fee: number }) {
  const { useFormContext, useWatch } = useFormKit();
  const { control, setValue } = useFormContext<RequestFormValues>();
  const method = useWatch({ control, name: 'payment_method' });
  const tiles = useRef<(View | null)[]>([]);
  const choose = (index: number) => {
    setValue('payment_method', PAYMENT_OPTIONS[index].key);
    (tiles.current[index] as { focus?: () => void } | null)?.focus?.();
  };
  const keyDown = (index: number) => (e: KeyEvent) => {
    if (e.key === ' ') {
      e.preventDefault?.();
      choose(index);
      return;
    }
    const next = movedPayment(e.key, index, PAYMENT_OPTIONS.length);
    if (next === null) return;
    e.preventDefault?.();
    choose(next);
  };
  return (
    <View style={[styles.box, styles.paymentBox]}>
      <View style={styles.paymentHeader}>
        <Icon name="payments_outlined" size={IconSize[18]} color={FormPalette.accent} />
        <AppText style={styles.paymentTitle} accessibilityRole="header" aria-level={3}>
          Payment Method
        </AppText>
        <AppText style={styles.perCopy}>{feePerCopyText(fee)}</AppText>
      </View>
      <View style={styles.tiles} accessibilityRole="radiogroup" aria-label="Payment Method">
        {PAYMENT_OPTIONS.map((option, index) => (
          <PaymentTile
            key={option.key}
            option={option}
            chosen={method === option.key}
            onChoose={() => setValue('payment_method', option.key)}
            onKeyDown={keyDown(index)}
            tileRef={(el) => {
              tiles.current[index] = el;
            }}
          />
        ))}
      </View>
    </View>
  );
}

export function OptionsStep({ fee, onPickFiles }: { fee: number; onPickFiles: () => void }) {
  const { useFormContext, useWatch } = useFormKit();
  const { control } = useFormContext<RequestFormValues>();
  const purpose = useWatch({ control, name: 'purpose' });
  return (
    <View>
      <StepHeading step={1} />
      <View style={styles.group}>
        <FieldLabel text="Number of Copies" />
        <CopiesSelector fee={fee} />
      </View>
      <View style={styles.group}>
        <FieldLabel text="Purpose of Request *" />
        <FormDropdown
          name="purpose"
          label="Select purpose"
          spokenLabel="Purpose of Request *"
          options={PURPOSE_OPTIONS}
        />
      </View>
      {purpose === OTHER_PURPOSE ? (
        <View style={styles.group}>
          <FormTextField name="other_purpose" label="Please specify purpose" />
        </View>
      ) : null}
      <View style={styles.group}>
        <FieldLabel text="Additional Information (optional)" />
        <FormTextField
          name="additional_info"
          label="Add special instructions or clarifications"
          multiline
        />
      </View>
      <SupportingDocuments onPick={onPickFiles} />
      <PaymentMethodSelector fee={fee} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  group: { marginBottom: Space[16] },
  copies: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FormPalette.card,
    borderRadius: Radius[12],
    borderWidth: Size.hairline,
    borderColor: FormPalette.lightBorder,
    paddingHorizontal: Space[8],
    paddingVertical: Space[6],
  },
  copyButton: {
    width: Size.touch,
    height: Size.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copiesCentre: { flex: 1, alignItems: 'center' },
  copiesCount: { ...font('700'), fontSize: FontSize[18], color: FormPalette.ink },
  copiesTotal: {
    ...font('400'),
    fontSize: FontSize[11],
    color: FormPalette.slate,
    marginTop: Space[2],
  },
  box: {
    backgroundColor: FormPalette.card,
    borderRadius: Radius[14],
    borderWidth: Size.hairline,
    borderColor: FormPalette.border,
    padding: Space[14],
  },
  boxTitle: { ...font('700'), fontSize: FontSize[13], color: FormPalette.ink },
  boxHint: {
    ...font('400'),
    fontSize: FontSize[12],
    color: FormPalette.slate,
    marginTop: Space[4],
  },
  fileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[8],
    minHeight: FormLayout.linkButton,
    marginTop: Space[12],
    borderRadius: Radius[10],
    borderWidth: Size.hairline,
    borderColor: FormPalette.accent,
  },
  fileButtonLabel: { ...font('600'), fontSize: FontSize[13], color: FormPalette.accent },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: Space[8], marginTop: Space[8] },
  fileName: { ...font('500'), flex: 1, fontSize: FontSize[11], color: FormPalette.text },
  fileClose: {
    width: Size.iconTile.md,
    height: Size.iconTile.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paymentBox: { marginTop: Space[10], borderColor: FormPalette.lightBorder },
  paymentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    marginBottom: Space[12],
  },
  paymentTitle: { ...font('700'), flex: 1, fontSize: FontSize[13], color: FormPalette.ink },
  perCopy: { ...font('400'), fontSize: FontSize[12], color: FormPalette.slate },
  tiles: { gap: Space[8] },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    borderRadius: Radius[12],
    padding: Space[12],
  },
  tileIcon: {
    width: Size.iconTile.lg,
    height: Size.iconTile.lg,
    borderRadius: Radius[10],
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { ...font('600'), fontSize: FontSize[13] },
  tileSubtitle: {
    ...font('400'),
    fontSize: FontSize[11],
    color: FormPalette.payment.subtitle,
    marginTop: Space[2],
  },
  radio: {
    width: FormLayout.radio,
    height: FormLayout.radio,
    borderRadius: FormLayout.radio / 2,
    borderWidth: Size.ring,
    borderColor: FormPalette.payment.idleIcon,
    marginRight: Space[2],
  },
  badge: { borderRadius: Radius.pill, paddingHorizontal: Space[8], paddingVertical: Space[3] },
  badgeText: { ...font('600'), fontSize: FontSize[10] },
  pressed: { opacity: 0.85 },
});
