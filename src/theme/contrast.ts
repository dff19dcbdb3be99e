import { Light } from './palette';

/** Text colours kept readable (WCAG AA, 4.5:1) on the light tints the home cards use. */

function channels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return 21;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `#RRGGBB` blended over white at `opacity`: the colour a tint actually shows. */
export function tintOverWhite(color: string, opacity: number): string {
  const c = channels(color);
  if (!c) return Light.white;
  return hex(c.map((v) => 255 + (v - 255) * opacity) as [number, number, number]);
}

/** `color` itself when it reads well on `background`, else the nearest darker shade that does. */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const c = channels(color);
  if (!c) return color;
  for (let k = 0; k <= 20; k += 1) {
    const shade = hex(c.map((v) => v * (1 - k * 0.05)) as [number, number, number]);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return Light.black;
}
