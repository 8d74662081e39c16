/*
 * Runs the quiz screen in a real native stack above a small opener, because its behaviour depends
 * on `beforeRemove` events and on the result handed back through `pushForResult`. The fake page
 * stands in for the web view and lets a test fire load events and count history rewinds. Each test
 * opens the quiz with `openQuiz`, leaves it in one way, and then checks the route names and what
 * the opener received.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pushForResult, type ScreenProps } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { fakePages } from '@/platform/testing/fakeWebView';
import { diagLog } from '@/testing/diagLog';

import { WebViewExample } from './WebViewExample';

const URL = 'https://site.test/home/quiz_mobile_web_view/2?enable=1';

/**
 * An empty array means the opener is still waiting, while `[undefined]` means the quiz went away
 * without an answer; the tests rely on that difference.
 */
let results: unknown[];
// Opens the quiz the way the lesson list does and keeps what it closes with.
function Opener({ navigation }: ScreenProps<'ListOfVidos'>) {
  return (
    <Pressable
      onPress={() =>
        void pushForResult(navigation, 'WebViewExample', { url: URL, title: 'Quiz 1' }).then((r) =>
          results.push(r),
        )
      }
    >
      <Text>open quiz</Text>
    </Pressable>
  );
}

beforeEach(() => {
  results = [];
});

const Stack = createNativeStackNavigator<RootStackParamList>();

// The quiz pushed over its opener in a real stack.
async function openQuiz() {
  // The ref lets a test send navigation actions from outside any screen, as a system back or a
  // reset would.
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ListOfVidos" component={Opener} />
        <Stack.Screen name="WebViewExample" component={WebViewExample} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The root state can be undefined before the container is ready, so the fallback lets `waitFor`
  // retry on an empty list.
  const stack = () => nav.getRootState()?.routes.map((r) => r.name) ?? [];
  fireEvent.press(screen.getByText('open quiz'));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos', 'WebViewExample']));
  return { nav, stack };
}

test('loads the page with the spinner and writes the page events', async () => {
  await openQuiz();
  expect(screen.getByText('Quiz 1')).toBeTruthy();
  expect(screen.getByLabelText(`page ${URL}`)).toBeTruthy();
  // The spinner is already up from the initial state; this event adds the log line and keeps it
  // up.
  act(() => fakePages.current?.onLoadStart?.(URL));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => fakePages.current?.onLoadStop?.(URL));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  const lines = diagLog.lines();
  expect(lines).toEqual([`Page started loading: ${URL}`, `Page finished loading: ${URL}`]);
});

test('the cross closes at once with true, even while the page loads', async () => {
  const { stack } = await openQuiz();
  // `rewinds` is a running count shared by the tests, so only its growth by one is checked.
  const rewinds = fakePages.rewinds;
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos']));
  expect(results).toEqual([true]);
  // The page's own history was taken back before the screen closed.
  expect(fakePages.rewinds).toBe(rewinds + 1);
});

test('back asks "Exit quiz!": NO and a tap outside keep the quiz, YES closes with true', async () => {
  const { nav, stack } = await openQuiz();
  // `goBack` dispatches GO_BACK, which the screen's listener prevents, opening the dialog instead
  // of removing the route.
  act(() => nav.goBack());
  fireEvent.press(within(screen.getByLabelText('Exit quiz!')).getByText('NO'));
  expect(screen.queryByText('Exit quiz!')).toBeNull();
  act(() => nav.goBack());
  fireEvent.press(screen.getByLabelText('Dismiss'));
  expect(screen.queryByText('Exit quiz!')).toBeNull();
  expect(stack()).toEqual(['ListOfVidos', 'WebViewExample']);
  // Cancelling settles nothing: the opener's promise is still pending.
  expect(results).toEqual([]);

  act(() => nav.goBack());
  // YES marks the screen as closing before its own `goBack`, so the listener lets that second
  // GO_BACK pass without asking again.
  fireEvent.press(screen.getByText('YES'));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos']));
  expect(results).toEqual([true]);
});

test('a reset of the stack from elsewhere closes the quiz without asking or a result', async () => {
  const { nav, stack } = await openQuiz();
  // RESET is not among the back actions, so the listener does not hold it; the cleanup on unmount
  // then gives `undefined`.
  act(() => nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'ListOfVidos' }] })));
  await waitFor(() => expect(stack()).toEqual(['ListOfVidos']));
  expect(screen.queryByText('Exit quiz!')).toBeNull();
  expect(results).toEqual([undefined]);
});

test('taken off the screen another way, it gives no result', async () => {
  const { nav } = await openQuiz();
  // Waits on `results` rather than the stack, as the opener's `then` callback runs only after the
  // promise settles.
  act(() => nav.resetRoot({ index: 0, routes: [{ name: 'ListOfVidos' }] } as never));
  await waitFor(() => expect(results).toEqual([undefined]));
});
