import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CRUD } from '@/lib/holders';
import type { ScreenProps } from '@/lib/navigation';
import { CurvedTabBar } from '@/components/CurvedTabBar';
import { WithDrawer } from '@/components/drawers';

import { homeTabs } from './homeTabs';

/**
 * The home shell ("/home"): the tab at `CRUD.curretnIndex` above the curved bar. Only that tab's
 * screen exists; it is keyed by its index, so selecting another tab discards the old screen and
 * returning creates it afresh. The side drawer is attached here rather than in the tab, so that
 * it opens over the bar too; the tab's menu button opens this one.
 */
function HomePageBottomNavigationBar({ navigation }: ScreenProps<'/home'>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();

  // The index may have been written while another screen covered the shell.
  useFocusEffect(useCallback(() => redraw(), []));

  const index = homeTabs[CRUD.curretnIndex] ? CRUD.curretnIndex : 0;
  const Tab = homeTabs[index].component;

  const select = (i: number) => {
    CRUD.curretnIndex = i;
    redraw();
  };

  return (
    <WithDrawer>
      <View style={[styles.page, { backgroundColor: homeTabs[index].background }]}>
        <View style={styles.body}>
          <Tab key={`tab-${index}`} navigation={navigation} />
        </View>
        <CurvedTabBar
          items={homeTabs}
          selected={index}
          onSelect={select}
          bottomInset={insets.bottom}
        />
      </View>
    </WithDrawer>
  );
}

export const homePageBottomNavigationBar = HomePageBottomNavigationBar;
export default HomePageBottomNavigationBar;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
