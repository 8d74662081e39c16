/*
 * Builds the root of the app: a single native stack inside the navigation container, with the
 * gesture root and safe-area provider around it. Every entry of the route table becomes a stack
 * screen, and each one is drawn through SessionGuard. The container's ref is created once at
 * module level and shared through GlobalVariable, so code outside the component tree can navigate
 * too.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components/toast';

import { GestureRoot } from './GestureRoot';
import { SessionGuard } from './SessionGuard';
import { GlobalVariable } from '@/lib/holders';
import type { RootStackParamList } from '@/lib/routes';
import { allScreens } from './screens';
import type { ScreenEntry } from '@/components/lazyScreen';
import { webLinking } from './webLinking';
import { colors } from '@/lib/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const rootRef = createNavigationContainerRef<RootStackParamList>();
// Assigned when the module loads, before anything is rendered; the ref can only navigate once the
// container has mounted.
GlobalVariable.navState = rootRef;

/**
 * Colours not listed here, such as the border, come from DefaultTheme.
 */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.canvas,
    card: colors.canvas,
    text: colors.white,
    notification: colors.accent,
  },
};

/**
 * Widened to string keys so that Object.entries yields plain entries; the names are cast back to
 * route names where the screens are created.
 */
const screens: Record<string, ScreenEntry> = allScreens;

/**
 * The root of the app: theme, locale, the root navigation ref and the route table. `initialState`
 * takes over a stack the start-up drew before this code loaded; `onReady` runs once it is mounted.
 */
export function MyApp({
  initialState,
  onReady,
}: {
  /**
   * Read only when the container first mounts; later changes have no effect. Without it a phone
   * starts at "/welcome", while on the web the address can decide.
   */
  initialState?: InitialState;
  onReady?: () => void;
} = {}) {
  // Putting the guard in screenLayout covers every route, including ones added to the table later.
  // ToastHost sits beside the container, not inside a screen, so a toast outlives the screen that
  // raised it.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer<RootStackParamList>
          ref={rootRef}
          initialState={initialState}
          onReady={onReady}
          theme={appTheme}
          linking={Platform.OS === 'web' ? webLinking : undefined}
          documentTitle={{ formatter: () => 'Quilta' }}
        >
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName="/welcome"
            screenOptions={{ headerShown: false }}
            screenLayout={({ route, navigation, children }) => (
              <SessionGuard route={route} navigation={navigation}>
                {children}
              </SessionGuard>
            )}
          >
            {Object.entries(screens).map(([name, entry]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={entry.component}
                options={entry.options}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
