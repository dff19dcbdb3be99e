import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path } from 'react-native-svg';

import { VerificationQr } from './VerificationQr';
import { QrCode } from '../theme/verification';
import { verificationAddress } from '../utils/uri';

const BASE = 'http://127.0.0.1:8080/tarnel_civra/api';

/** Byte-mode capacity at error correction L for the smallest versions. */
const BYTE_CAPACITY_L = [17, 32, 53, 78, 106, 134, 154, 192, 230, 271];

interface Drawn {
  modules: boolean[][];
  pixels: Uint8ClampedArray;
  width: number;
}

/**
 * Paints the drawn SVG path (horizontal strokes, one module high) the way a screen would, at
 * `scale` pixels per logical pixel, with the component's own quiet zone around it; also reads
 * the module grid back from the strokes.
 */
function rasterize(d: string, strokeWidth: number, inner: number, scale = 4): Drawn {
  const n = Math.round(inner / strokeWidth);
  const modules = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  const width = Math.round((inner + 2 * QrCode.quietZone) * scale);
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  const offset = QrCode.quietZone * scale;
  const strokes = d.matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g);
  for (const [, x1, y, x2] of strokes) {
    const row = Math.floor(Number(y) / strokeWidth);
    for (
      let c = Math.round(Number(x1) / strokeWidth);
      c < Math.round(Number(x2) / strokeWidth);
      c++
    )
      modules[row][c] = true;
    const top = Math.round(offset + (Number(y) - strokeWidth / 2) * scale);
    const bottom = Math.round(offset + (Number(y) + strokeWidth / 2) * scale);
    const left = Math.round(offset + Number(x1) * scale);
    const right = Math.round(offset + Number(x2) * scale);
    for (let py = top; py < bottom; py++)
      for (let px = left; px < right; px++) {
        const i = (py * width + px) * 4;
        pixels[i] = 0x0a;
        pixels[i + 1] = 0x16;
        pixels[i + 2] = 0x28;
      }
  }
  return { modules, pixels, width };
}

/** The error correction level from the format information beside the top-left finder. */
function errorCorrectionLevel(modules: boolean[][]): 'L' | 'M' | 'Q' | 'H' {
  const size = modules.length;
  let bits = 0;
  for (let i = 0; i < 15; i++) {
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i;
    if (modules[row][8]) bits |= 1 << i;
  }
  const level = ((bits ^ 0x5412) >> 13) & 3;
  return (['M', 'L', 'H', 'Q'] as const)[level];
}

function drawn(value: string, size?: number) {
  render(<VerificationQr value={value} size={size} />);
  const path = screen.UNSAFE_getByType(Path);
  const inner = (size ?? QrCode.size) - 2 * QrCode.quietZone;
  return rasterize(String(path.props.d), Number(path.props.strokeWidth), inner);
}

describe('VerificationQr', () => {
  test.each([
    ['a plain token', 'a1b2c3d4e5f6'],
    ['a token with reserved characters', 'a/b?c#d e'],
    ['a long token', 'T'.repeat(90)],
    ['letters beyond ASCII', 'ñandú-Ω'],
  ])('%s decodes back to its verification address', (_, token) => {
    const address = verificationAddress(BASE, token);
    const { modules, pixels, width } = drawn(address);
    const code = jsQR(pixels, width, width);
    expect(code?.data).toBe(address);
    // One 8-bit byte segment, in the smallest version that holds it, at level L.
    expect(code?.chunks.map((c) => c.type)).toEqual(['byte']);
    const bytes = new TextEncoder().encode(address).length;
    expect(code?.version).toBe(BYTE_CAPACITY_L.findIndex((cap) => cap >= bytes) + 1);
    expect(errorCorrectionLevel(modules)).toBe('L');
  });

  test('is one image named "qr code", the quiet zone inside the given size', () => {
    render(<VerificationQr value="x" size={160} />);
    const image = screen.getByLabelText('qr code');
    expect(image.props.style).toEqual(expect.arrayContaining([{ width: 160, height: 160 }]));
    // 10 pixels of white on each side, the symbol in the rest.
    expect(screen.getByTestId('verification-qr-svg').props.width).toBe(160 - 2 * QrCode.quietZone);
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe(QrCode.ink);
  });
});
