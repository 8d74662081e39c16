import type { ComponentType } from 'react';

import type { TabProps } from '@/lib/routes';
import type { BarIcon } from '@/components/CurvedTabBar';

import { MyCourses } from '@/screens/learning/MyCourses';
import { Progress } from '@/screens/learning/Progress';

import { HomeScreen } from '@/screens/catalogue/HomeScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { profileScreen } from '@/screens/account/profileScreen';

export interface HomeTab {
  label: string;
  icon: BarIcon;
  component: ComponentType<TabProps>;
}

/** The home shell's five tabs, in bar order; `CRUD.curretnIndex` indexes this table. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', component: HomeScreen },
  { label: 'My courses', icon: 'bookmarks', component: MyCourses },
  { label: 'Chat', icon: 'chat-bubble', component: ChatScreen },
  { label: 'Progress report', icon: 'timeline', component: Progress },
  { label: 'Account', icon: 'person', component: profileScreen },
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
