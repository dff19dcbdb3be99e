import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../theme/AppText';
import { withAlpha } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { AuthLayout } from '../../../theme/layout';
import { Night } from '../../../theme/palette';
import {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  Size,
  Space,
  Tracking,
} from '../../../theme/scales';
import { dropShadow } from '../../../theme/shadows';

/** The legal warning to applicants; `host` is the service's web site named in item 1. */
export function WarningCard({ host }: { host: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Icon name="warning_amber_rounded" size={IconSize[24]} color={Night.dangerSoft} />
        <AppText variant="heading" color={Night.text} level={2} style={styles.title}>
          OFFICIAL WARNING TO ALL APPLICANTS
        </AppText>
      </View>
      <AppText variant="body" color={Night.dangerPaler} style={styles.lead}>
        Providing false information or requesting documents without proper authorization is a
        serious crime.
      </AppText>
      <WarningItem number="1" title="Fraudulent Applications are Punishable by Law">
        {`Using ${host} to apply for documents with fake details, or without the legal right to do so, is considered an intentional act of fraud. This is a severe violation of the Data Privacy Act of 2012 (Republic Act 10173). Offenders will face criminal prosecution.`}
      </WarningItem>
      <WarningItem number="2" title="Unauthorized Claiming is a Criminal Offense">
        {
          "It is illegal to present an ID to our couriers to claim a document without the owner's knowledge and consent. Doing so will result in legal action against you."
        }
      </WarningItem>
      <View style={styles.note}>
        <AppText variant="heading" color={Night.text} style={styles.noteTitle}>
          Take this warning seriously.
        </AppText>
        <AppText variant="bodySmall" color={Night.textSoft}>
          Do not proceed with this application unless you are fully compliant with the law. The
          legal consequences for these violations are severe.
        </AppText>
      </View>
      <View style={styles.tags}>
        <View style={styles.tag}>
          <Icon name="gavel" size={IconSize[14]} color={Night.dangerPale} />
          <AppText variant="labelSmall" color={Night.dangerPale} style={styles.tagText}>
            Republic Act No. 10173
          </AppText>
        </View>
        <View style={styles.tag}>
          <AppText variant="labelSmall" color={Night.dangerPale} style={styles.tagText}>
            Data Privacy Act 2012
          </AppText>
        </View>
      </View>
    </View>
  );
}

function WarningItem({
  number,
  title,
  children,
}: {
  number: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.item}>
      <View style={styles.badge}>
        <AppText variant="labelSmall" color={Night.dangerPale} style={styles.badgeText}>
          {number}
        </AppText>
      </View>
      <View style={styles.itemText}>
        <AppText variant="heading" color={Night.text}>
          {title}
        </AppText>
        <AppText variant="bodySmall" color={Night.body} style={styles.itemBody}>
          {children}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Night.warningSurface,
    borderWidth: Size.emphasis,
    borderColor: Night.warningBorder,
    borderRadius: Radius[18],
    padding: Space[18],
    gap: Space[14],
    boxShadow: dropShadow(Night.danger, 0.18, 18, { width: 0, height: 0 }),
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Space[10] },
  title: { letterSpacing: Tracking[0.4], flex: 1 },
  lead: { ...font('600'), lineHeight: LineHeight[21] },
  item: { flexDirection: 'row', gap: Space[12] },
  badge: {
    width: AuthLayout.terms.warningBadge,
    height: AuthLayout.terms.warningBadge,
    borderRadius: AuthLayout.terms.warningBadge / 2,
    backgroundColor: withAlpha(Night.danger, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: AuthLayout.terms.warningBadgeDrop,
  },
  badgeText: font('800'),
  itemText: { flex: 1, gap: Space[4] },
  itemBody: { lineHeight: LineHeight[20] },
  note: {
    borderWidth: Size.hairline,
    borderColor: withAlpha(Night.danger, 0.35),
    backgroundColor: withAlpha(Night.danger, 0.08),
    borderRadius: Radius[12],
    padding: Space[12],
    gap: Space[4],
  },
  noteTitle: { fontSize: FontSize[13] },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[8] },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    borderRadius: Radius.pill,
    paddingHorizontal: Space[10],
    paddingVertical: Space[4],
    backgroundColor: withAlpha(Night.danger, 0.12),
    borderWidth: Size.hairline,
    borderColor: withAlpha(Night.danger, 0.3),
  },
  tagText: { fontSize: FontSize[11] },
});
