import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Brand, Meaning, Surface, withAlpha } from './colors';
import { familyFor, font, Fonts } from './fonts';
import { SEED_SCHEME } from './seedScheme';

export const SEED_COLOR = Brand.blue;

/** The roles set on top of the generated scheme. */
export const ROLE_COLORS = {
  primary: Brand.blue,
  secondary: Brand.gold,
  surface: Surface.card,
  error: Meaning.error,
} as const;

const TEXT = Surface.text;

/** The tuned text styles, colours included, for screens that set their own `Text` style. */
const text = {
  titleLarge: { ...font('800'), fontSize: 22, letterSpacing: -0.45, lineHeight: 28, color: TEXT },
  titleMedium: { ...font('800'), fontSize: 17, letterSpacing: -0.2, lineHeight: 24, color: TEXT },
  titleSmall: { ...font('800'), fontSize: 15, letterSpacing: 0, lineHeight: 20, color: TEXT },
  bodyMedium: {
    ...font('400'),
    fontSize: 14,
    letterSpacing: 0,
    lineHeight: 14 * 1.45,
    color: TEXT,
  },
  bodySmall: {
    ...font('400'),
    fontSize: 12,
    letterSpacing: 0,
    lineHeight: 12 * 1.4,
    color: Surface.muted,
  },
  labelLarge: { ...font('700'), fontSize: 13, letterSpacing: 0, lineHeight: 18, color: TEXT },
} satisfies Record<string, TextStyle>;

type TunedKey = keyof typeof text;

function buildFonts(): MD3Theme['fonts'] {
  // Every variant of Paper's scale in the family of its weight, then the six tuned styles.
  const fonts: Record<string, object> = {};
  for (const [key, variant] of Object.entries(MD3LightTheme.fonts)) {
    fonts[key] = { ...variant, fontFamily: familyFor(variant.fontWeight), fontWeight: 'normal' };
  }
  for (const key of Object.keys(text) as TunedKey[]) {
    const { color: _color, ...style } = text[key];
    fonts[key] = { ...fonts[key], ...style };
  }
  return fonts as MD3Theme['fonts'];
}

function buildLight(): MD3Theme {
  const scheme = SEED_SCHEME;
  return {
    ...MD3LightTheme,
    fonts: buildFonts(),
    colors: {
      ...MD3LightTheme.colors,
      ...scheme,
      ...ROLE_COLORS,
      onPrimary: Surface.white,
      background: Surface.background,
      onBackground: TEXT,
      onSurface: TEXT,
      // Label text of inputs and the muted icons of Paper's affixes.
      onSurfaceVariant: Surface.muted,
      // Input outlines and outlined buttons.
      outline: Surface.border,
      // Dividers.
      outlineVariant: Surface.border,
      // Snack bars.
      inverseSurface: Brand.deepNavy,
      inverseOnSurface: Surface.white,
      // Filled buttons while disabled.
      surfaceDisabled: Meaning.disabled,
      onSurfaceDisabled: withAlpha(TEXT, 0.38),
      backdrop: withAlpha(Brand.deepNavy, 0.4),
      // Flat surfaces: cards and sheets stay white, without the elevation tint.
      elevation: {
        level0: 'transparent',
        level1: Surface.card,
        level2: Surface.card,
        level3: Surface.card,
        level4: Surface.card,
        level5: Surface.card,
      },
    },
  };
}

/** The outline of a text input: rounded at 12, in `color`, `width` 1 unless given. */
function inputBorder(color: string, width = 1): ViewStyle {
  return { borderColor: color, borderWidth: width, borderRadius: 12 };
}

let cached: MD3Theme | null = null;

/**
 * The app's one theme and the component defaults screens apply themselves (Paper has no
 * per-component theme). `light` is built once: a new object per read would re-render every
 * Paper component each time the root renders.
 */
export const AppTheme = {
  get light(): MD3Theme {
    cached ??= buildLight();
    return cached;
  },

  text,
  background: Surface.background,
  progressColor: Brand.blue,
  radius: { input: 12, button: 12, snackbar: 12, card: 18, tile: 16, sheet: 20 },

  inputBorder,

  /** Title bar: `<Appbar.Header style={appbar.style}>`, start-aligned title. */
  appbar: {
    style: {
      backgroundColor: Brand.navy,
      elevation: 0,
    } satisfies ViewStyle,
    titleStyle: {
      ...font('800'),
      fontSize: 18,
      letterSpacing: -0.25,
      color: Surface.white,
    } satisfies TextStyle,
    iconColor: Surface.white,
    mode: 'small' as const,
  },

  /** `<Card mode="contained" style={cards.style}>`: white, flat, bordered. */
  cards: {
    mode: 'contained' as const,
    style: {
      backgroundColor: Surface.card,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: Surface.border,
      margin: 0,
      elevation: 0,
    } satisfies ViewStyle,
  },

  buttons: {
    /** The primary action: `<Button {...AppTheme.buttons.filled}>`. */
    filled: {
      mode: 'contained' as const,
      buttonColor: Brand.blue,
      textColor: Surface.white,
      style: { borderRadius: 12, minWidth: 48, elevation: 0 } satisfies ViewStyle,
      contentStyle: {
        minHeight: 52,
        paddingHorizontal: 22,
        paddingVertical: 15,
      } satisfies ViewStyle,
      labelStyle: {
        ...font('800'),
        fontSize: 14,
        lineHeight: 20,
        marginHorizontal: 0,
        marginVertical: 0,
      } satisfies TextStyle,
    },
    /** Secondary actions: `<Button {...AppTheme.buttons.outlined}>`. */
    outlined: {
      mode: 'outlined' as const,
      textColor: Brand.navy,
      style: {
        borderRadius: 12,
        minWidth: 48,
        borderWidth: 1,
        borderColor: Surface.border,
      } satisfies ViewStyle,
      contentStyle: { minHeight: 52 } satisfies ViewStyle,
      labelStyle: { ...font('700'), fontSize: 14, lineHeight: 20 } satisfies TextStyle,
    },
    disabledColor: Meaning.disabled,
  },

  inputs: {
    /** Spread on every `<TextInput>`; add `outlineStyle={AppTheme.inputs.outlineStyle(focused)}`. */
    props: {
      mode: 'outlined' as const,
      dense: false,
      outlineColor: Surface.border,
      activeOutlineColor: Brand.blue,
      textColor: TEXT,
      placeholderTextColor: Surface.hint,
      style: { backgroundColor: Surface.card, fontSize: 14 } satisfies TextStyle,
      contentStyle: { paddingHorizontal: 16, paddingVertical: 16 } satisfies TextStyle,
      outlineStyle: { borderRadius: 12, borderWidth: 1 } satisfies ViewStyle,
    },
    /** Paper draws a focused outline 2 wide; ours is 1.7. Colours come from Paper's state. */
    outlineStyle(focused: boolean): ViewStyle {
      return { borderRadius: 12, borderWidth: focused ? 1.7 : 1 };
    },
    /** The outline for a state, for inputs drawn without Paper. */
    border(state: { focused?: boolean; error?: boolean }): ViewStyle {
      const width = state.focused ? 1.7 : 1;
      if (state.error) return inputBorder(Meaning.error, width);
      return state.focused ? inputBorder(Brand.blue, width) : inputBorder(Surface.border, width);
    },
    labelColor: Surface.muted,
    hintStyle: { ...font('400'), fontSize: 14, color: Surface.hint } satisfies TextStyle,
  },

  divider: {
    color: Surface.border,
    thickness: 1,
    style: { height: 1, backgroundColor: Surface.border } satisfies ViewStyle,
  },

  /** `<Snackbar style={snackbar.style}>`: floats above the content. */
  snackbar: {
    style: { backgroundColor: Brand.deepNavy, borderRadius: 12 } satisfies ViewStyle,
    textStyle: { ...font('400'), fontSize: 14, color: Surface.white } satisfies TextStyle,
  },

  fonts: Fonts,
} as const;

export type AppThemeType = MD3Theme;
