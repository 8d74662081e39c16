import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/lib/routes';
import { allScreens } from '@/shell/screens';
import { ToastHost } from '@/components/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ALL_NAMES = Object.keys(allScreens) as (keyof RootStackParamList)[];

/** Stands for every screen other than the one under test: shows its name and inputs. */
function OtherScreen({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>{`Screen: ${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
  );
}

/**
 * Renders `component` as the route `name` of a real navigation stack, with the toast host. Any
 * screen it opens is drawn as "Screen: <name> <params>"; `nav` reads the stack's state. With
 * `over`, the screen is pushed over that one, so that going back has somewhere to go.
 */
export function renderScreen<Name extends keyof RootStackParamList>(
  name: Name,
  component: ComponentType<any>,
  params?: RootStackParamList[Name],
  { over }: { over?: keyof RootStackParamList } = {},
) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  // The navigator warns about component names that do not start with a capital, and some screen
  // names are fixed in lower case ("signUpScreen"); the app registers its
  // screens through lazyScreen, which has a name of its own, and so does this wrapper.
  const Component = component;
  const ScreenUnderTest = (props: object) => <Component {...props} />;
  const others = ALL_NAMES.filter((n) => n !== name);
  const utils = render(
    <>
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName={over ?? name}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name={name} component={ScreenUnderTest} initialParams={params as object} />
          {others.map((n) => (
            <Stack.Screen key={n} name={n} component={OtherScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
  if (over) act(() => nav.dispatch(StackActions.push(name, params as object)));
  /** The route names on the stack, bottom first. */
  const stack = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...utils, nav, stack };
}
