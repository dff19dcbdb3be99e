/**
 * The colours of the request form and its success view. Text colours that would read below
 * 4.5:1 on their tint (amber and green badges, pale subtitles, the error text on its pale red)
 * take the nearest darker shade; fills, borders and icons keep the design's values.
 */
import { Brand, Meaning, Surface, withAlpha } from './colors';
import { Brand as RoleBrand, Fill, Hue, Ink, Line, Tint } from './roles';

const accent = Meaning.formAccent;

export const FormPalette = {
  page: Fill.pageCool,
  card: Surface.card,
  border: Surface.border,
  lightBorder: Line.soft,
  accent,
  blue: Brand.blue,
  ink: Ink.title,
  text: Surface.text,
  label: Ink.label,
  muted: Surface.muted,
  slate: Meaning.slate,
  /** Small grey text on the page background (the design's slate reads 4.3:1 there). */
  note: Ink.subtle,
  disabled: Ink.pale,
  tileIdle: Fill.tile,
  white: Surface.white,

  header: {
    gradient: [Brand.deepNavy, Brand.navy] as const,
    iconTile: withAlpha(Surface.white, 0.1),
    subtitle: withAlpha(Surface.white, 0.78),
    shield: Brand.gold,
  },

  progress: { done: Brand.blue, todo: Surface.border, label: Surface.muted },

  heading: { tile: Tint.info.fill, icon: Brand.blue },

  error: {
    color: Meaning.danger,
    fill: withAlpha(Meaning.danger, 0.1),
    border: withAlpha(Meaning.danger, 0.3),
    text: Tint.errorText.deep,
  },

  payment: {
    chosenFill: withAlpha(accent, 0.07),
    chosenTile: withAlpha(accent, 0.12),
    idleIcon: Ink.faint,
    // The design's faint slate reads 2.4:1 on the tiles.
    subtitle: Ink.subtle,
    badges: {
      walk_in: { fill: withAlpha(Meaning.warning, 0.12), text: Tint.warningText.ink },
      online: { fill: withAlpha(Meaning.success, 0.12), text: Tint.successText.deeper },
    },
  },

  success: {
    green: Meaning.success,
    greenTint: withAlpha(Meaning.success, 0.12),
    trackingFill: withAlpha(accent, 0.08),
    trackingBorder: withAlpha(accent, 0.2),
    /** The accent a shade darker: the tracking number on its tint over the page. */
    trackingText: RoleBrand.formAccentText,
    walkIn: {
      fill: Tint.warning.fill,
      border: withAlpha(Meaning.warning, 0.4),
      heading: Tint.warningText.heading,
      text: Tint.warningText.deeper,
    },
    online: {
      fill: Tint.info.pale,
      border: withAlpha(Hue.blue, 0.4),
      heading: Tint.infoText.deep,
      icon: Hue.blue,
      text: Tint.infoText.deeper,
      error: Tint.errorText.deep,
    },
    opened: {
      fill: Tint.success.pale,
      border: withAlpha(Meaning.success, 0.4),
      heading: Tint.successText.deep,
      icon: Meaning.success,
    },
  },
} as const;
