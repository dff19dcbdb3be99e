/**
 * The look of the document verification pieces: the QR code (shared by the request detail's QR
 * tab and the QR verification view) and the dark verification and scanner screens.
 */

/** How every verification QR code is drawn. */
export const QrCode = {
  /** Modules and finder patterns. */
  ink: '#0A1628',
  paper: '#FFFFFF',
  /** The whole square, quiet zone included. */
  size: 220,
  quietZone: 10,
} as const;

/** Colours of the QR verification view (dark navy page, white card). */
export const VerificationPalette = {
  page: '#0A1628',
  heading: '#93C5FD',
  link: '#60A5FA',
  gold: '#FCD116',
  accent: '#1A6FC4',
  cardSubtle: '#64748B',
  chip: '#F1F5F9',
  pillFill: '#DCFCE7',
  pillBorder: '#86EFAC',
  pillIcon: '#16A34A',
  pillText: '#166534',
  infoLocation: '#60A5FA',
  infoId: '#4ADE80',
  infoTime: '#FBBF24',
  white: '#FFFFFF',
} as const;

/** Colours of the camera scanner screen. */
export const ScannerPalette = {
  background: '#000000',
  bracket: '#1A6FC4',
  torchOn: '#FCD116',
  white: '#FFFFFF',
} as const;

/** Measures of the QR verification view. */
export const VerificationLayout = {
  pagePadding: 20,
  cardRadius: 24,
  cardPadding: 24,
  infoRadius: 14,
  issuerDisc: 32,
  chipRadius: 8,
  pillRadius: 20,
  buttonRadius: 12,
  buttonHeight: 48,
  gap: 16,
} as const;

/** The scanner's framing overlay. */
export const ScanOverlay = {
  window: 240,
  radius: 16,
  arm: 24,
  stroke: 3.5,
  dim: 0.6,
} as const;
