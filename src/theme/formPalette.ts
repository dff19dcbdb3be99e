/**
 * The colours of the request form and its success view. Text colours that would read below
 * 4.5:1 on their tint (amber and green badges, pale subtitles, the error text on its pale red)
 * take the nearest darker shade; fills, borders and icons keep the design's values.
 */
import { Brand, Meaning, Surface, withAlpha } from './colors';

const accent = Meaning.formAccent;

export const FormPalette = {
  page: '#F0F4F8',
  card: Surface.card,
  border: Surface.border,
  lightBorder: '#E2E8F0',
  accent,
  blue: Brand.blue,
  ink: '#1E293B',
  text: Surface.text,
  label: '#374151',
  muted: Surface.muted,
  slate: Meaning.slate,
  /** Small grey text on the page background (the design's #64748B reads 4.3:1 there). */
  note: '#475569',
  disabled: '#CBD5E1',
  tileIdle: '#F8FAFC',
  white: Surface.white,

  header: {
    gradient: [Brand.deepNavy, Brand.navy] as const,
    iconTile: withAlpha(Surface.white, 0.1),
    subtitle: withAlpha(Surface.white, 0.78),
    shield: Brand.gold,
  },

  progress: { done: Brand.blue, todo: Surface.border, label: Surface.muted },

  heading: { tile: '#EAF2FF', icon: Brand.blue },

  error: {
    color: Meaning.danger,
    fill: withAlpha(Meaning.danger, 0.1),
    border: withAlpha(Meaning.danger, 0.3),
    text: '#B91C1C',
  },

  payment: {
    chosenFill: withAlpha(accent, 0.07),
    chosenTile: withAlpha(accent, 0.12),
    idleIcon: '#94A3B8',
    // The design's pale #94A3B8 reads 2.4:1 on the tiles.
    subtitle: '#475569',
    badges: {
      walk_in: { fill: withAlpha(Meaning.warning, 0.12), text: '#92400E' },
      online: { fill: withAlpha(Meaning.success, 0.12), text: '#166534' },
    },
  },

  success: {
    green: Meaning.success,
    greenTint: withAlpha(Meaning.success, 0.12),
    trackingFill: withAlpha(accent, 0.08),
    trackingBorder: withAlpha(accent, 0.2),
    /** The accent a shade darker: the tracking number on its tint over the page. */
    trackingText: '#1763B0',
    walkIn: {
      fill: '#FEF3C7',
      border: withAlpha(Meaning.warning, 0.4),
      heading: '#B45309',
      text: '#78350F',
    },
    online: {
      fill: '#EFF6FF',
      border: withAlpha('#3B82F6', 0.4),
      heading: '#1D4ED8',
      icon: '#3B82F6',
      text: '#1E40AF',
      error: '#B91C1C',
    },
    opened: {
      fill: '#ECFDF5',
      border: withAlpha(Meaning.success, 0.4),
      heading: '#15803D',
      icon: Meaning.success,
    },
  },
} as const;
