/**
 * One-off measures of particular pieces, grouped by where they appear. General steps (gaps,
 * radii, type) are in `scales.ts`; these are the sizes only one piece has.
 */
import { FontSize } from './scales';

/** The main shell's floating tab bar. */
export const ShellLayout = {
  bar: 68,
  /** The pill behind the selected tab's icon. */
  indicator: { width: 56, height: 30 },
} as const;

/** The shared cards of `AppComponents`: quick actions, empty states, skeletons. */
export const CardLayout = {
  actionMinHeight: 104,
  actionIconRadius: 13,
  /** Between a quick action's icon and its label. */
  actionLabelGap: 9,
  emptyIcon: 52,
  emptyMessageLineHeight: FontSize.sm * 1.45,
} as const;

/** Fields' own pieces. */
export const FieldLayout = {
  /** Between a field's upper-case caption and the field. */
  captionGap: 7,
} as const;

/** The web's pull-to-refresh spinner. */
export const RefreshLayout = {
  disc: 40,
  /** Where the spinner rests while refreshing, and how far above the pull it rides. */
  spinnerTop: 24,
} as const;
