/*
 * Mounts a ScreenFrame on a course route and checks where the menu button lands in the app bar: in
 * place of the left button, after the right ones, or nowhere. Where there is a button, the test
 * presses it and expects the drawer's content, which is created only while the drawer is open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/testing/renderScreen';

import { ScreenFrame, type MenuButton } from './ScreenFrame';

// The drawer's slide-in does not run under jest, so its content stays marked hidden.
const shown = { includeHiddenElements: true };

const back = { icon: 'arrow-back' as const, label: 'Back', onPress: () => undefined };
const bell = { icon: 'notifications-outline' as const, label: 'Bell', onPress: () => undefined };

function render(menu: MenuButton | undefined) {
  renderScreen(
    'CoursesScreen',
    () => (
      <ScreenFrame title="Frame" menu={menu} left={back} right={[bell]}>
        <Text>body</Text>
      </ScreenFrame>
    ),
    { courseId: '1' },
  );
}

/**
 * Labels come in the order drawn, so one comparison checks both which buttons exist and where they
 * stand.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

test.each<[string, MenuButton | undefined, string[]]>([
  ['at the left, in place of the left button', { side: 'left' }, ['Open menu', 'Bell']],
  ['last at the right', { side: 'right', label: 'Menu' }, ['Back', 'Bell', 'Menu']],
  ['nowhere: the drawer opens by a swipe', undefined, ['Back', 'Bell']],
])('the menu button %s', async (_case, menu, bar) => {
  render(menu);
  expect(screen.getByRole('heading', { name: 'Frame' })).toBeTruthy();
  expect(screen.getByText('body')).toBeTruthy();
  expect(labels()).toEqual(bar);
  if (!menu) return;
  // `shown` would find hidden text too, so this proves the panel is absent before the press, not
  // merely out of sight.
  expect(screen.queryByText('Logout', shown)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: menu.label ?? 'Open menu' }));
  expect(screen.getByText('Logout', shown)).toBeTruthy();
  // The drawer's header, read from the session store once it opens.
  expect(await screen.findByText('phone : +91', shown)).toBeTruthy();
});
