import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { nextStep, noticeFor, DETAIL_TABS } from './detailModel';
import { InfoCard, NoticeCard, SectionTitle, TextBlock, tintedText, type RowData } from './parts';
import { PaymentCard } from './PaymentCard';
import { canCancel, canDownload } from '../../../domain/requestVocabulary';
import { AppText } from '../../../theme/AppText';
import { withAlpha } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { Icon } from '../../../theme/Icon';
import { DetailLayout } from '../../../theme/layout';
import { RequestPalette as P } from '../../../theme/requests';
import {
  FontSize,
  IconSize,
  LineHeight,
  Radius,
  Size,
  Space,
  Tracking,
} from '../../../theme/scales';
import { formatDateTime, requestAmountText } from '../../../utils/format';
import { int, list, text, textOr, type JsonRecord } from '../../../utils/records';
import { GradientButton } from '../../../widgets/GradientButton';
import { RefreshableScrollView } from '../../../widgets/RefreshableScrollView';
import { tabPanelProps } from '../history/TabStrip';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && text(value) !== '';
}

function NextStepCard({ status, record }: { status: string; record: JsonRecord }) {
  const step = nextStep(status, record);
  const ink = tintedText(step.color, 0.07);
  return (
    <View
      style={[
        styles.nextStep,
        { backgroundColor: withAlpha(step.color, 0.07), borderColor: withAlpha(step.color, 0.2) },
      ]}
      testID="next-step"
    >
      <View style={[styles.nextTile, { backgroundColor: withAlpha(step.color, 0.13) }]}>
        <Icon name={step.icon} size={IconSize[21]} color={step.color} />
      </View>
      <View style={styles.flex}>
        <AppText style={[styles.nextHeading, { color: ink }]}>WHAT HAPPENS NEXT</AppText>
        <AppText style={styles.nextTitle}>{step.title}</AppText>
        {/* The grey deepened where the tint (red for a rejection) would leave it short. */}
        <AppText style={[styles.nextMessage, { color: tintedText(step.color, 0.07, P.grey) }]}>
          {step.message}
        </AppText>
      </View>
    </View>
  );
}

function AttachmentRow({ entry }: { entry: JsonRecord }) {
  const name = textOr(entry.name, 'Attachment');
  const pdf = typeof entry.name === 'string' && entry.name.endsWith('.pdf');
  return (
    <View style={styles.attachment} testID="attachment-row">
      <View style={styles.attachmentTile}>
        <Icon
          name={pdf ? 'picture_as_pdf_rounded' : 'image_rounded'}
          size={IconSize[20]}
          color={P.accentDark}
          accessibilityLabel={pdf ? 'PDF' : 'Image'}
        />
      </View>
      <AppText style={styles.attachmentName} numberOfLines={1}>
        {name}
      </AppText>
      <View style={styles.attachmentEnd}>
        <Icon name="download_rounded" size={IconSize[16]} color={P.muted} />
      </View>
    </View>
  );
}

/** The details tab: what happens next, the request's facts, payment, and its actions. */
export function DetailsTab({
  record,
  refreshing,
  onRefresh,
  onPay,
  onDownload,
  onCancel,
  cancelling,
  onScroll,
}: {
  record: JsonRecord;
  refreshing: boolean;
  onRefresh: () => void;
  onPay: () => void;
  onDownload: () => void;
  onCancel: () => void;
  cancelling: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const status = text(record.status);
  const notice = noticeFor(status, record);
  const copies = int(record.num_copies) ?? 1;
  const info: RowData[] = [
    {
      icon: 'article_rounded',
      label: 'Document Type',
      value: textOr(record.document_type, '—'),
    },
    { icon: 'content_copy_rounded', label: 'Copies', value: String(copies) },
    { icon: 'payments_rounded', label: 'Fee', value: requestAmountText(record) },
    {
      icon: 'calendar_today_rounded',
      label: 'Submitted',
      value: formatDateTime(record.created_at),
    },
  ];
  if (record.approved_at != null)
    info.push({
      icon: 'done_all_rounded',
      label: 'Approved',
      value: formatDateTime(record.approved_at),
    });
  if (record.released_at != null)
    info.push({
      icon: 'celebration_rounded',
      label: 'Released',
      value: formatDateTime(record.released_at),
    });
  const attachments = list(record.attachments);
  const applicant: RowData[] = [
    { icon: 'person_rounded', label: 'Full Name', value: textOr(record.requester_full_name, '—') },
    { icon: 'location_on_rounded', label: 'Address', value: textOr(record.requester_address, '—') },
    { icon: 'phone_rounded', label: 'Phone', value: textOr(record.requester_phone, '—') },
    { icon: 'email_rounded', label: 'Email', value: textOr(record.requester_email, '—') },
  ];

  return (
    <RefreshableScrollView
      refreshing={refreshing}
      onRefresh={onRefresh}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Keyboard users can scroll the tab even when it holds no control.
      focusable
      {...tabPanelProps(DETAIL_TABS, 'details')}
      testID="details-tab"
    >
      <NextStepCard status={status} record={record} />
      {notice ? <NoticeCard {...notice} testID="notice-card" /> : null}
      <SectionTitle title="Request Information" />
      <InfoCard rows={info} testID="request-information" />
      <SectionTitle title="Payment" />
      <PaymentCard record={record} onPay={onPay} />
      <SectionTitle title="Purpose" />
      <TextBlock>{textOr(record.purpose, '—')}</TextBlock>
      {present(record.additional_info) ? (
        <>
          <SectionTitle title="Additional Information" />
          <TextBlock>{text(record.additional_info)}</TextBlock>
        </>
      ) : null}
      {present(record.admin_notes) ? (
        <>
          <SectionTitle title="Admin Notes" />
          <View style={styles.notes} testID="admin-notes">
            <View style={styles.notesTile}>
              <Icon name="sticky_note_2_rounded" size={IconSize[18]} color={P.notesIcon} />
            </View>
            <AppText style={styles.notesText}>{text(record.admin_notes)}</AppText>
          </View>
        </>
      ) : null}
      {attachments.length > 0 ? (
        <>
          <SectionTitle title={`Attached Documents (${attachments.length})`} />
          {attachments.map((entry, i) => (
            <AttachmentRow key={i} entry={entry} />
          ))}
        </>
      ) : null}
      <SectionTitle title="Applicant Information" />
      <InfoCard rows={applicant} />
      {canDownload(status) ? (
        <GradientButton
          label="Download Document"
          icon="download_rounded"
          colors={[P.downloadFrom, P.downloadTo]}
          onPress={onDownload}
          height={Size.button}
          radius={Radius[14]}
          style={styles.download}
          testID="download-button"
        />
      ) : null}
      {canCancel(status) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: cancelling, busy: cancelling }}
          disabled={cancelling}
          onPress={onCancel}
          style={({ pressed }) => [
            styles.actionWrap,
            styles.cancel,
            cancelling ? styles.cancelBusy : null,
            pressed ? styles.pressed : null,
          ]}
          testID="cancel-button"
        >
          <Icon name="cancel_rounded" size={IconSize[20]} color={P.danger} />
          <AppText style={styles.cancelText}>
            {cancelling ? 'Cancelling…' : 'Cancel Request'}
          </AppText>
        </Pressable>
      ) : null}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: Space[16], paddingBottom: Space[40], flexGrow: 1 },
  nextStep: {
    flexDirection: 'row',
    gap: Space[12],
    borderRadius: Radius[16],
    borderWidth: Size.hairline,
    padding: Space[16],
  },
  nextTile: {
    width: Size.iconTile.xxl,
    height: Size.iconTile.xxl,
    borderRadius: Radius[12],
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextHeading: { ...font('800'), fontSize: FontSize[10], letterSpacing: Tracking[0.8] },
  nextTitle: { ...font('800'), fontSize: FontSize[14], color: P.ink, marginTop: Space[4] },
  nextMessage: {
    ...font('400'),
    fontSize: FontSize[12],
    color: P.grey,
    lineHeight: LineHeight[17],
    marginTop: Space[4],
  },
  notes: {
    flexDirection: 'row',
    gap: Space[12],
    backgroundColor: P.notesFill,
    borderWidth: Size.hairline,
    borderColor: P.notesLine,
    borderRadius: Radius[14],
    padding: Space[14],
  },
  notesTile: {
    width: Size.iconTile.md,
    height: Size.iconTile.md,
    borderRadius: Radius[8],
    backgroundColor: withAlpha(P.notesIcon, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  notesText: {
    ...font('400'),
    flex: 1,
    fontSize: FontSize[13],
    color: P.notesText,
    lineHeight: DetailLayout.notesLineHeight,
  },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[12],
    backgroundColor: P.card,
    borderRadius: Radius[12],
    borderWidth: Size.hairline,
    borderColor: P.line,
    padding: Space[10],
    marginBottom: Space[8],
  },
  attachmentTile: {
    width: Size.iconTile.xl,
    height: Size.iconTile.xl,
    borderRadius: Radius[10],
    backgroundColor: P.pillFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachmentName: { ...font('600'), flex: 1, fontSize: FontSize[13], color: P.title },
  attachmentEnd: {
    width: Size.iconTile.md,
    height: Size.iconTile.md,
    borderRadius: Radius[8],
    backgroundColor: P.lineFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionWrap: { marginTop: Space[24], borderRadius: Radius[14] },
  pressed: { opacity: 0.88 },
  download: { marginTop: Space[24], boxShadow: `0 6px 14px ${withAlpha(P.success, 0.3)}` },
  cancel: {
    height: Size.button,
    borderWidth: Size.emphasis,
    borderColor: P.dangerLine,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[10],
  },
  cancelBusy: { opacity: 0.6 },
  cancelText: { ...font('700'), fontSize: FontSize[15], color: P.danger },
});
