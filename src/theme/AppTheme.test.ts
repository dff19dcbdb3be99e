import { MD3LightTheme } from 'react-native-paper';

import { AppTheme, ROLE_COLORS, SEED_COLOR } from './AppTheme';
import { Fonts, familyFor, font } from './fonts';
import { schemeFromSeed } from './schemeFromSeed';

describe('colour scheme', () => {
  const theme = AppTheme.light;
  const generated = schemeFromSeed(SEED_COLOR);

  test.each([
    ['primary', '#155EEF'],
    ['secondary', '#F5B700'],
    ['surface', '#FFFFFF'],
    ['error', '#CE2B1E'],
  ] as const)('role %s is %s, over the generated value', (role, color) => {
    expect(theme.colors[role]).toBe(color);
    expect(Object.keys(ROLE_COLORS)).toContain(role);
  });

  test('roles not set explicitly come from the seed, not from Paper’s baseline', () => {
    expect(theme.colors.primaryContainer).toBe(generated.primaryContainer);
    expect(theme.colors.tertiary).toBe(generated.tertiary);
    expect(theme.colors.primaryContainer).not.toBe(MD3LightTheme.colors.primaryContainer);
  });

  test('the seed scheme is blue: its primary hue is near the seed’s', () => {
    const hue = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      const [r, g, b] = [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      if (max === b) return 60 * ((r - g) / (max - min)) + 240;
      return NaN;
    };
    expect(Math.abs(hue(generated.primary) - hue(SEED_COLOR))).toBeLessThan(20);
  });

  test('body text and the screen background', () => {
    expect(theme.colors.onSurface).toBe('#101828');
    expect(theme.colors.onBackground).toBe('#101828');
    expect(theme.colors.background).toBe(AppTheme.background);
    expect(theme.isV3).toBe(true);
  });

  test('reading light twice gives the same theme (no re-render of the tree)', () => {
    expect(AppTheme.light).toBe(AppTheme.light);
  });
});

describe('fonts', () => {
  const fonts = AppTheme.light.fonts;

  test('every variant of the scale is set in a Plus Jakarta Sans family with a normal weight', () => {
    for (const [name, variant] of Object.entries(fonts)) {
      expect([name, variant.fontFamily]).toEqual([
        name,
        expect.stringMatching(/^PlusJakartaSans_/),
      ]);
      expect([name, variant.fontWeight]).toEqual([name, 'normal']);
    }
  });

  test.each([
    ['titleLarge', Fonts.extraBold, 22, -0.45],
    ['titleMedium', Fonts.extraBold, 17, -0.2],
    ['titleSmall', Fonts.extraBold, 15, 0],
    ['bodyMedium', Fonts.regular, 14, 0],
    ['bodySmall', Fonts.regular, 12, 0],
    ['labelLarge', Fonts.bold, 13, 0],
  ] as const)('%s: %s at %i, spacing %p', (name, family, size, spacing) => {
    expect(fonts[name]).toMatchObject({
      fontFamily: family,
      fontSize: size,
      letterSpacing: spacing,
    });
    expect(AppTheme.text[name]).toMatchObject({ fontFamily: family, fontSize: size });
  });

  test('body line heights follow their factors', () => {
    expect(fonts.bodyMedium.lineHeight).toBeCloseTo(20.3);
    expect(fonts.bodySmall.lineHeight).toBeCloseTo(16.8);
  });

  test.each([
    [undefined, Fonts.regular],
    ['normal', Fonts.regular],
    ['300', Fonts.regular],
    ['500', Fonts.medium],
    [600, Fonts.semiBold],
    ['bold', Fonts.bold],
    ['800', Fonts.extraBold],
    ['900', Fonts.extraBold],
  ] as const)('weight %p draws with %s', (weight, family) => {
    expect(familyFor(weight)).toBe(family);
    expect(font(weight)).toEqual({ fontFamily: family, fontWeight: 'normal' });
  });
});

describe('component defaults', () => {
  test.each([
    [{}, '#E4EAF1', 1],
    [{ focused: true }, '#155EEF', 1.7],
    [{ error: true }, '#CE2B1E', 1],
    [{ focused: true, error: true }, '#CE2B1E', 1.7],
  ])('input outline for %p is %s at %p', (state, color, width) => {
    expect(AppTheme.inputs.border(state)).toEqual({
      borderColor: color,
      borderWidth: width,
      borderRadius: 12,
    });
  });

  test('Paper’s own defaults follow the theme: outlines, dividers, snack bars, disabled', () => {
    const c = AppTheme.light.colors;
    expect(c.outline).toBe(AppTheme.inputs.props.outlineColor);
    expect(c.outlineVariant).toBe(AppTheme.divider.color);
    expect(c.inverseSurface).toBe(AppTheme.snackbar.style.backgroundColor);
    expect(c.surfaceDisabled).toBe(AppTheme.buttons.disabledColor);
  });
});
