import { Brand, verificationBadgeStyle, withAlpha, type VerificationKey } from './colors';
import { contrastRatio, tintOverWhite } from './contrast';
import { FocusRing } from './focusRing';
import { Light, Night } from './palette';
import { RequestPalette } from './requests';
import { fieldTones } from '../widgets/FieldFrame';

/** `color` at `opacity` over `background` (both #RRGGBB), as drawn. */
function over(color: string, opacity: number, background: string): string {
  const c = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(c(color, i) * opacity + c(background, i) * (1 - opacity)),
  );
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

describe('contrast of the theme colours', () => {
  test.each<VerificationKey>(['verified', 'pending', 'rejected', 'unsubmitted'])(
    'the home badge "%s" reads at 4.5:1 on its tint over the lighter end of the header',
    (status) => {
      const { color } = verificationBadgeStyle(status);
      const background = over(color, 0.12, Brand.headerBlue);
      expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('the header line reads at 4.5:1 at the lighter end of the header', () => {
    expect(contrastRatio(Light.onNavyLink, Brand.headerBlue)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(['light', 'form', 'sheet'] as const)(
    '%s fields: outline 3:1 and placeholder 4.5:1 on their fill and on white',
    (tone) => {
      const t = fieldTones[tone];
      for (const fill of [t.fill, t.dateFill, Light.white]) {
        expect(contrastRatio(t.border, fill)).toBeGreaterThanOrEqual(3);
        expect(contrastRatio(t.placeholder, fill)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test.each([Night.pageTop, Night.pageBottom])(
    'dark fields on %s: outline and focus 3:1 against the page, placeholder 4.5:1',
    (page) => {
      const t = fieldTones.dark;
      const fill = over(Light.white, 0.07, page);
      expect(contrastRatio(over(Light.white, 0.4, page), page)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(t.focus, page)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(t.placeholder, fill)).toBeGreaterThanOrEqual(4.5);
      expect(t.border).toBe(withAlpha(Light.white, 0.4));
    },
  );

  test('grey step labels and waiting text on the recovery page read at 4.5:1', () => {
    expect(contrastRatio(Night.faint, Night.pageBottom)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(Night.faint, tintOverWhite(Night.pageBottom, 1))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  // The ring against what surrounds it: the light pages and cards, and the dark bars and pages.
  test.each([
    ['the light pages', FocusRing.color, [Light.page, Light.white, RequestPalette.page]],
    [
      'the dark surfaces',
      FocusRing.onDark,
      [Brand.navy, Brand.deepNavy, Brand.headerBlue, RequestPalette.navy, RequestPalette.tabStrip],
    ],
    [
      'the dark pages',
      FocusRing.onDark,
      [Night.page, Night.pageTop, Night.pageBottom, Light.black],
    ],
  ])('the focus ring is 3:1 on %s', (_, ring, surfaces) => {
    for (const surface of surfaces) expect(contrastRatio(ring, surface)).toBeGreaterThanOrEqual(3);
  });
});
