import { ScrollView, StyleSheet, View, Pressable } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ID_TYPES } from './profileModel';
import { AppText, IconSize, Light, Radius, Space } from '../../../theme';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { ProfileLayout } from '../../../theme/layout';
import { ProfileColors } from '../../../theme/profile';
import { LineHeight, Size } from '../../../theme/scales';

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
        <Icon name={icon} size={IconSize.lg} color={color} />
      </View>
      <AppText variant="titleMedium" style={styles.titleText}>
        {title}
      </AppText>
    </View>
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

/** The one dialog shown now, if any. */
export function ProfileDialogHost({ dialog }: { dialog: ProfileDialog | null }) {
  let body = null;
  if (dialog?.kind === 'idType') {
    const close = (type: string | null) => dialog.resolve(type);
    body = (
      <Dialog visible onDismiss={() => close(null)} style={styles.dialog} testID="id-type-dialog">
        <Dialog.Title>
          <DialogTitle icon="badge_rounded" title="Select ID Type" />
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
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
                <Icon name="chevron_right_rounded" size={IconSize.sm} color={Light.hint} />
              </Pressable>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close(null)}>Cancel</Button>
        </Dialog.Actions>
      </Dialog>
    );
  } else if (dialog?.kind === 'uploadId' || dialog?.kind === 'selfie') {
    const c = CONFIRMS[dialog.kind];
    body = (
      <Dialog visible dismissable={false} style={styles.dialog} testID={`${dialog.kind}-dialog`}>
        <Dialog.Title>
          <DialogTitle icon={c.icon} title={c.title} />
        </Dialog.Title>
        <Dialog.Content>
          <AppText variant="body" color={ProfileColors.muted} style={styles.text}>
            {c.text}
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => dialog.resolve(false)}>Cancel</Button>
          <Button mode="contained" onPress={() => dialog.resolve(true)} style={styles.filled}>
            {c.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  } else if (dialog?.kind === 'signOut') {
    body = (
      <Dialog
        visible
        onDismiss={() => dialog.resolve(false)}
        style={styles.dialog}
        testID="sign-out-dialog"
      >
        <Dialog.Title>
          <DialogTitle
            icon="logout_rounded"
            title="Sign Out"
            color={ProfileColors.signOut}
            box={ProfileColors.signOutBox}
          />
        </Dialog.Title>
        <Dialog.Content>
          <AppText variant="body" color={ProfileColors.muted} style={styles.text}>
            Are you sure you want to sign out?
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => dialog.resolve(false)}>Cancel</Button>
          <Button
            mode="contained"
            buttonColor={ProfileColors.signOut}
            onPress={() => dialog.resolve(true)}
            style={styles.filled}
          >
            Sign Out
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  } else if (dialog?.kind === 'about') {
    body = (
      <Dialog visible onDismiss={dialog.resolve} style={styles.dialog} testID="about-dialog">
        <Dialog.Title>
          <DialogTitle icon="info_rounded" title="Tarnel DRS" />
        </Dialog.Title>
        <Dialog.Content>
          <AppText variant="labelMedium">2.0.0 (Civra Edition)</AppText>
          <AppText variant="caption" color={ProfileColors.muted}>
            © Municipality of Tarnel, Valmora
          </AppText>
          <AppText variant="bodySmall" style={styles.aboutText}>
            {
              'Civra Civil Registry Document Request System.\nMunicipality of Tarnel · Valmora · Region II'
            }
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dialog.resolve}>Close</Button>
        </Dialog.Actions>
      </Dialog>
    );
  }
  return <Portal>{body}</Portal>;
}

const styles = StyleSheet.create({
  dialog: { borderRadius: Radius[20], backgroundColor: Light.card },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space[12] },
  iconBox: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { flexShrink: 1 },
  scrollArea: { paddingHorizontal: Space[0], maxHeight: ProfileLayout.dialogList },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size.touch,
    paddingHorizontal: Space[24],
    gap: Space[8],
  },
  typeText: { flex: 1, ...font('500') },
  pressed: { opacity: 0.7 },
  text: { lineHeight: LineHeight.bodyLarge },
  filled: { borderRadius: Radius[12] },
  aboutText: { marginTop: Space[12] },
});
