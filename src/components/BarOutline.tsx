import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { BarOutlineProps } from './BarOutline.types';

/** The bottom bar's outline behind its icons, filled with `fill`. */
export function BarOutline({ width, height, d, fill }: BarOutlineProps) {
  return (
    <Svg
      width={width}
      height={height}
      // An array: react-native-svg's web typings take only an iterable style.
      style={[StyleSheet.absoluteFill]}
      pointerEvents="none"
    >
      <Path d={d} fill={fill} />
    </Svg>
  );
}
