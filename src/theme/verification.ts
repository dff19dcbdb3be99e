/**
 * The look of the document verification pieces: the QR code (shared by the request detail's QR
 * tab and the QR verification view), the QR verification view and the camera scanner.
 */
import { Meaning, Surface } from './colors';
import { Light, Night } from './palette';
import { Brand, Fill, OnDark, Tint } from './roles';

/** How every verification QR code is drawn. */
export const QrCode = {
  /** Modules and finder patterns. */
  ink: Night.pageTop,
  paper: Surface.white,
  /** The whole square, quiet zone included. */
  size: 220,
  quietZone: 10,
} as const;

/** Colours of the QR verification view (dark navy page, white card). */
export const VerificationPalette = {
  page: Night.pageTop,
  heading: Night.sky,
  link: Night.link,
  gold: Brand.sealGold,
  accent: Meaning.formAccent,
  cardSubtle: Meaning.slate,
  chip: Fill.sunken,
  pillFill: Tint.success.soft,
  pillBorder: Tint.successLine,
  pillIcon: Meaning.success,
  pillText: Tint.successText.deeper,
  infoLocation: Night.link,
  infoId: OnDark.verifiedBright,
  infoTime: Night.gold,
  white: Surface.white,
} as const;

/** Measures of the QR verification view. */
export const VerificationLayout = {
  issuerDisc: 32,
  issuerLetters: 7,
  issuerRegion: 9,
  infoLineHeight: 12 * 1.4,
} as const;

/** Colours of the camera scanner screen. */
export const ScannerPalette = {
  background: Light.black,
  bracket: Meaning.formAccent,
  torchOn: VerificationPalette.gold,
  white: Surface.white,
} as const;

/** The scanner's framing overlay. */
export const ScanOverlay = {
  window: 240,
  radius: 16,
  arm: 24,
  stroke: 3.5,
  dim: 0.6,
  /** Top of the alignment hint, as a share of the screen's height. */
  hintTop: 0.18,
  /** Bottom of "Scanning automatically…" above the bottom of the camera area. */
  statusBottom: 80,
} as const;
