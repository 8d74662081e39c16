/*
 * Renders the home shell over the fake API and checks that the bar, the drawn tab and
 * `CRUD.curretnIndex` agree. Presses on the bar write the index, and direct writes to it stand in
 * for other screens. No handler is set, so API calls are recorded but stay pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CRUD } from '@/lib/holders';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { homePageBottomNavigationBar } from './homePageBottomNavigationBar';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

// The index is module state that outlives a render, so a tab chosen in one test would otherwise
// open in the next.
beforeEach(() => {
  fakeApi.reset();
  CRUD.curretnIndex = 0;
});

test('the bar names its five items for screen readers', () => {
  renderScreen('/home', homePageBottomNavigationBar);
  for (const label of ['Home', 'My courses', 'Chat', 'Progress report', 'Account']) {
    expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  }
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
});

test('selecting a tab discards the shown one; returning creates the home tab afresh', async () => {
  renderScreen('/home', homePageBottomNavigationBar);
  // One call here is the baseline: a second after returning shows that the tab was mounted again,
  // not just uncovered.
  expect(fakeApi.callsOf('getTopCourses')).toHaveLength(1);

  fireEvent.press(screen.getByRole('tab', { name: 'Progress report' }));
  expect(CRUD.curretnIndex).toBe(3);
  expect(screen.getByRole('heading', { name: 'Progress' })).toBeTruthy();
  expect(screen.queryByText('Hi, what would you learn today ?')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(await screen.findByText('Hi, what would you learn today ?')).toBeTruthy();
  // The home tab's loads ran again.
  for (const m of ['getTopCourses', 'getFreeCourses', 'getLeadBoard', 'getTopScorer'] as const) {
    expect(fakeApi.callsOf(m)).toHaveLength(2);
  }
});

test('the shell shows the tab stored in CRUD.curretnIndex, also one written while covered', async () => {
  CRUD.curretnIndex = 3;
  const { nav } = renderScreen('/home', homePageBottomNavigationBar);
  expect(screen.getByRole('heading', { name: 'Progress' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Progress report', selected: true })).toBeTruthy();

  act(() => nav.current?.navigate('FreeCourses'));
  expect(await screen.findByText('Screen: FreeCourses')).toBeTruthy();
  // A plain write redraws nothing; regaining focus on `goBack` does, and index 4 then picks the
  // Account tab, headed "Profile".
  CRUD.curretnIndex = 4;
  act(() => nav.current?.goBack());
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy());
});
