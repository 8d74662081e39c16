import type { ComponentType } from 'react';

import type { TabProps } from '@/lib/routes';
import type { BarIcon } from '@/components/CurvedTabBar';
import { colors } from '@/lib/theme';

import { MyCourses } from '@/screens/learning/MyCourses';
import { Progress } from '@/screens/learning/Progress';

import { HomeScreen } from '@/screens/catalogue/HomeScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { profileScreen } from '@/screens/account/profileScreen';

export interface HomeTab {
  label: string;
  icon: BarIcon;
  component: ComponentType<TabProps>;
  /** The tab's page colour, which shows through the dip of the bar under the raised button. */
  background: string;
}

/** The home shell's five tabs, in bar order; `CRUD.curretnIndex` indexes this table. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', component: HomeScreen, background: colors.white },
  { label: 'My courses', icon: 'bookmarks', component: MyCourses, background: colors.canvas },
  { label: 'Chat', icon: 'chat-bubble', component: ChatScreen, background: colors.canvas },
  { label: 'Progress report', icon: 'timeline', component: Progress, background: colors.white },
  { label: 'Account', icon: 'person', component: profileScreen, background: colors.white },
];

/** A tab's screen pushed on its own (the drawer's "My Course" and "My Profile"). */
export function tabAsScreen(index: number): ComponentType<TabProps> {
  function TabScreen({ navigation }: TabProps) {
    const Tab = homeTabs[index].component;
    return <Tab navigation={navigation} />;
  }
  TabScreen.displayName = `TabScreen(${homeTabs[index].label})`;
  return TabScreen;
}
