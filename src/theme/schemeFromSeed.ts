import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

export type SchemeRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest';

/**
 * The light Material 3 scheme of a seed colour, as Flutter's `ColorScheme.fromSeed` makes it.
 * Only the test of `SEED_SCHEME` runs it: the app ships the result as a constant, not the colour
 * library (about 28 KB gzip and a noticeable share of start-up on a slow phone).
 */
export function schemeFromSeed(seed: string): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const get = (c: DynamicColor) => hexFromArgb(c.getArgb(scheme)).toUpperCase();
  const d = MaterialDynamicColors;
  return {
    primary: get(d.primary),
    onPrimary: get(d.onPrimary),
    primaryContainer: get(d.primaryContainer),
    onPrimaryContainer: get(d.onPrimaryContainer),
    secondary: get(d.secondary),
    onSecondary: get(d.onSecondary),
    secondaryContainer: get(d.secondaryContainer),
    onSecondaryContainer: get(d.onSecondaryContainer),
    tertiary: get(d.tertiary),
    onTertiary: get(d.onTertiary),
    tertiaryContainer: get(d.tertiaryContainer),
    onTertiaryContainer: get(d.onTertiaryContainer),
    error: get(d.error),
    onError: get(d.onError),
    errorContainer: get(d.errorContainer),
    onErrorContainer: get(d.onErrorContainer),
    background: get(d.background),
    onBackground: get(d.onBackground),
    surface: get(d.surface),
    onSurface: get(d.onSurface),
    surfaceVariant: get(d.surfaceVariant),
    onSurfaceVariant: get(d.onSurfaceVariant),
    outline: get(d.outline),
    outlineVariant: get(d.outlineVariant),
    shadow: get(d.shadow),
    scrim: get(d.scrim),
    inverseSurface: get(d.inverseSurface),
    inverseOnSurface: get(d.inverseOnSurface),
    inversePrimary: get(d.inversePrimary),
    surfaceContainerLow: get(d.surfaceContainerLow),
    surfaceContainer: get(d.surfaceContainer),
    surfaceContainerHigh: get(d.surfaceContainerHigh),
    surfaceContainerHighest: get(d.surfaceContainerHighest),
  };
}
