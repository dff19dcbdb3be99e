import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ScanOverlay as O, ScannerPalette } from '../../theme/verification';

/** The dimming layer with its clear window, as one even-odd path. */
export function dimPath(w: number, h: number): string {
  const s = O.window;
  const r = O.radius;
  const x = w / 2 - s / 2;
  const y = h / 2 - s / 2;
  const window =
    `M${x + r} ${y} H${x + s - r} A${r} ${r} 0 0 1 ${x + s} ${y + r} ` +
    `V${y + s - r} A${r} ${r} 0 0 1 ${x + s - r} ${y + s} ` +
    `H${x + r} A${r} ${r} 0 0 1 ${x} ${y + s - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
  return `M0 0 H${w} V${h} H0 Z ${window}`;
}

/**
 * The four corner brackets: at each corner two straight arms of `arm` pixels starting `radius`
 * from the corner, joined by the quarter circle that follows the window's rounded corner.
 */
export function bracketPaths(w: number, h: number): string[] {
  const s = O.window;
  const r = O.radius;
  const a = O.arm;
  const left = w / 2 - s / 2;
  const top = h / 2 - s / 2;
  const right = left + s;
  const bottom = top + s;
  return [
    `M${left} ${top + r + a} V${top + r} A${r} ${r} 0 0 1 ${left + r} ${top} H${left + r + a}`,
    `M${right - r - a} ${top} H${right - r} A${r} ${r} 0 0 1 ${right} ${top + r} V${top + r + a}`,
    `M${right} ${bottom - r - a} V${bottom - r} A${r} ${r} 0 0 1 ${right - r} ${bottom} H${right - r - a}`,
    `M${left + r + a} ${bottom} H${left + r} A${r} ${r} 0 0 1 ${left} ${bottom - r} V${bottom - r - a}`,
  ];
}

/** `_ScanOverlayPainter`: drawn over the whole camera body; it has no animation. */
export function ScanOverlayPainter({ width, height }: { width: number; height: number }) {
  if (width <= 0 || height <= 0) return null;
  return (
    <Svg width={width} height={height} style={styles.fill} testID="scan-overlay">
      <Path
        d={dimPath(width, height)}
        fill={ScannerPalette.background}
        fillOpacity={O.dim}
        fillRule="evenodd"
      />
      {bracketPaths(width, height).map((d) => (
        <Path
          key={d}
          d={d}
          stroke={ScannerPalette.bracket}
          strokeWidth={O.stroke}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
