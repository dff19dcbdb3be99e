import type { ReactNode } from 'react';
import { StyleSheet, View, Pressable } from 'react-native';
import { Button } from 'react-native-paper';

import { ID_TYPES } from './profileModel';
import { AppText, IconSize, Light, Radius, Space } from '../../../theme';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { ProfileColors } from '../../../theme/profile';
import { LineHeight, Size } from '../../../theme/scales';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { ModalDialog } from '../../../widgets/ModalDialog';

/** Which dialog of the profile tab is up; each answers through `resolve`. */
export type ProfileDialog =
  | { kind: 'idType'; resolve: (type: string | null) => void }
  | { kind: 'uploadId' | 'selfie'; resolve: (yes: boolean) => void }
  | { kind: 'signOut'; resolve: (yes: boolean) => void }
  | { kind: 'about'; resolve: () => void };

function DialogTitle({
  icon,
  title,
  color = ProfileColors.dialogIcon,
  box = ProfileColors.dialogIconBox,
}: {
  icon: string;
  title: string;
  color?: string;
  box?: string;
}) {
  return (
    <View style={styles.titleRow}>
      <View style={[styles.iconBox, { backgroundColor: box }]}>
        <Icon name={icon} size={IconSize[22]} color={color} />
      </View>
      <AppText variant="titleMedium" style={styles.titleText} level={2}>
        {title}
      </AppText>
    </View>
  );
}

/** One of the tab's dialogs: its title, its content and its buttons, in the shared dialog. */
function ProfileModal({
  title,
  onDismiss,
  dismissable,
  testID,
  heading,
  actions,
  children,
}: {
  title: string;
  onDismiss: () => void;
  dismissable?: boolean;
  testID: string;
  heading: ReactNode;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <ModalDialog
      visible
      label={title}
      onDismiss={onDismiss}
      dismissable={dismissable}
      testID={testID}
      contentStyle={styles.frame}
    >
      <View style={styles.padded}>{heading}</View>
      {children}
      <View style={styles.actions}>{actions}</View>
    </ModalDialog>
  );
}

const CONFIRMS = {
  uploadId: {
    icon: 'badge_rounded',
    title: 'Upload Valid ID',
    text:
      'You will be asked to:\n\n1. Select a clear photo of your ID from gallery\n' +
      '2. Take a selfie holding your ID\n\nMake sure both photos are clear and readable.',
    yes: 'Proceed',
  },
  selfie: {
    icon: 'camera_alt_rounded',
    title: 'Take a Selfie',
    text: 'Now take a selfie holding your valid ID next to your face.',
    yes: 'Open Camera',
  },
} as const;

/** The one dialog shown now, if any; Escape, back and a tap outside answer its Cancel. */
export function ProfileDialogHost({ dialog }: { dialog: ProfileDialog | null }) {
  if (dialog?.kind === 'idType') {
    const close = (type: string | null) => dialog.resolve(type);
    return (
      <ProfileModal
        title="Select ID Type"
        onDismiss={() => close(null)}
        testID="id-type-dialog"
        heading={<DialogTitle icon="badge_rounded" title="Select ID Type" />}
        actions={<Button onPress={() => close(null)}>Cancel</Button>}
      >
        <View>
          {ID_TYPES.map((type) => (
            <Pressable
              key={type}
              onPress={() => close(type)}
              accessibilityRole="button"
              accessibilityLabel={type}
              style={({ pressed }) => [styles.typeRow, pressed ? styles.pressed : null]}
            >
              <AppText variant="labelMedium" style={styles.typeText}>
                {type}
              </AppText>
              <Icon name="chevron_right_rounded" size={IconSize[16]} color={Light.hint} />
            </Pressable>
          ))}
        </View>
      </ProfileModal>
    );
  }
  if (dialog?.kind === 'uploadId' || dialog?.kind === 'selfie') {
    const c = CONFIRMS[dialog.kind];
    return (
      <ProfileModal
        key={dialog.kind}
        title={c.title}
        onDismiss={() => dialog.resolve(false)}
        // A stray tap must not end the steps; Escape and back still answer Cancel.
        dismissable={false}
        testID={`${dialog.kind}-dialog`}
        heading={<DialogTitle icon={c.icon} title={c.title} />}
        actions={
          <>
            <Button onPress={() => dialog.resolve(false)}>Cancel</Button>
            <Button mode="contained" onPress={() => dialog.resolve(true)} style={styles.filled}>
              {c.yes}
            </Button>
          </>
        }
      >
        <AppText variant="body" color={ProfileColors.muted} style={[styles.text, styles.padded]}>
          {c.text}
        </AppText>
      </ProfileModal>
    );
  }
  if (dialog?.kind === 'signOut') {
    return (
      <ConfirmDialog
        visible
        title="Sign Out"
        message="Are you sure you want to sign out?"
        keepLabel="Cancel"
        confirmLabel="Sign Out"
        onKeep={() => dialog.resolve(false)}
        onConfirm={() => dialog.resolve(true)}
        colors={{
          muted: ProfileColors.muted,
          confirm: ProfileColors.signOut,
          onConfirm: ProfileColors.white,
        }}
        icon={{
          name: 'logout_rounded',
          color: ProfileColors.signOut,
          tile: ProfileColors.signOutBox,
        }}
        testID="sign-out"
      />
    );
  }
  if (dialog?.kind === 'about') {
    return (
      <ProfileModal
        title="Tarnel DRS"
        onDismiss={dialog.resolve}
        testID="about-dialog"
        heading={<DialogTitle icon="info_rounded" title="Tarnel DRS" />}
        actions={<Button onPress={dialog.resolve}>Close</Button>}
      >
        <View style={styles.padded}>
          <AppText variant="labelMedium">2.0.0 (Civra Edition)</AppText>
          <AppText variant="caption" color={ProfileColors.muted}>
            © Municipality of Tarnel, Valmora
          </AppText>
          <AppText variant="bodySmall" style={styles.aboutText}>
            {
              'Civra Civil Registry Document Request System.\nMunicipality of Tarnel · Valmora · Region II'
            }
          </AppText>
        </View>
      </ProfileModal>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  frame: { paddingTop: Space[24], paddingBottom: Space[8], gap: Space[16] },
  padded: { paddingHorizontal: Space[24] },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Space[8],
    paddingHorizontal: Space[12],
    paddingBottom: Space[8],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space[12] },
  iconBox: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { flexShrink: 1 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size.touch,
    paddingHorizontal: Space[24],
    gap: Space[8],
  },
  typeText: { flex: 1, ...font('500') },
  pressed: { opacity: 0.7 },
  text: { lineHeight: LineHeight[21] },
  filled: { borderRadius: Radius[12] },
  aboutText: { marginTop: Space[12] },
});
