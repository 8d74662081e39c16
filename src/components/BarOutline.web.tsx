import type { BarOutlineProps } from './BarOutline.types';

/**
 * The bottom bar's outline in the browser: the page's own SVG element, as react-native-svg would
 * draw it, without that library's code on a signed-in start.
 */
export function BarOutline({ width, height, d, fill }: BarOutlineProps) {
  return (
    <svg width={width} height={height} style={styles.fill}>
      <path d={d} fill={fill} />
    </svg>
  );
}

const styles = {
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
} as const;
