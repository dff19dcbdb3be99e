/**
 * The look of the notifications tab and the tracking tab: text tones chosen to keep 4.5:1 on
 * the tinted cards, and the measures of their cards.
 */
import { Meaning, Surface } from './colors';
import { Light, Night } from './palette';
import { Ink, Line } from './roles';

export const AlertsPalette = {
  page: Light.page,
  card: Surface.card,
  /** Outline of read cards and of the tracking cards. */
  border: Line.soft,
  title: Light.ink,
  /** Notification messages; plain slate grey would fall under 4.5:1 on a tinted card. */
  message: Light.slateDeep,
  /** Ages of notifications and the tracking labels (4.5:1 on every tinted card). */
  quiet: Ink.quiet,
  emptyIcon: Ink.pale,
  markAll: Night.sky,
  shadow: Light.shadow,
  onStatus: Surface.white,
  /** The tracking input card's accents. */
  accent: Meaning.formAccent,
} as const;

export const AlertsLayout = {
  cardRadius: 12,
  disc: 40,
  dot: 8,
  emptyIcon: 64,
  labelColumn: 130,
  buttonHeight: 46,
  statusIcon: 32,
} as const;
