import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppBar, type AppBarProps } from './AppBar';
import { WithDrawer } from './drawers';
import type { IconName } from './IconButton';

export interface MenuButton {
  side: 'left' | 'right';
  icon?: IconName;
  label?: string;
}

/**
 * A screen with the side drawer attached and its app bar on top of `children`. `menu` puts the
 * button that opens the drawer at the left of the bar or last at its right; without it the
 * drawer opens only by a swipe from the edge.
 */
export function ScreenFrame({
  menu,
  style,
  children,
  ...bar
}: AppBarProps & {
  menu?: MenuButton;
  /** The page under the bar: its background, mostly. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <WithDrawer>
      {(openDrawer) => {
        const button = {
          icon: menu?.icon ?? 'menu',
          label: menu?.label ?? 'Open menu',
          onPress: openDrawer,
        };
        return (
          <View style={[styles.page, style]}>
            <AppBar
              {...bar}
              left={menu?.side === 'left' ? button : bar.left}
              right={menu?.side === 'right' ? [...(bar.right ?? []), button] : bar.right}
            />
            {children}
          </View>
        );
      }}
    </WithDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
