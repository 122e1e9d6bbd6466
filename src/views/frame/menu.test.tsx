import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { searchWithReport } from '@/routes';
import { navigationRef } from '@/main';

import { renderApp, routeNames } from '../../../jest/render_app';
import { signInDemoPerson, standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });

/**
 * Pages lower in the stack may still be mounted with their own menu buttons, so the last match is
 * pressed. The returned labels keep the order in which the entries are rendered.
 */
async function openMenu(): Promise<string[]> {
  const buttons = screen.getAllByLabelText('Öppna menyn');
  fireEvent.press(buttons[buttons.length - 1]);
  const items = await screen.findAllByRole('menuitem');
  return items.map((item) => within(item).getByText(/./).props.children as string);
}

/**
 * A recorded request doesn't mean its answer has been drawn, so a further 50 ms inside act lets
 * the response and the state updates settle.
 */
async function configurationArrived() {
  await waitFor(() =>
    expect(service.requests.some((r) => r.path === '/api/v1/configuration/app')).toBe(true),
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

test("signed out: the fixed entries, then the configuration's in its order", async () => {
  await renderApp();
  await configurationArrived();
  expect(await openMenu()).toEqual(['Hem', 'Logga in', 'Bli medlem', 'Om Zelmora', 'Kundtjänst']);
});

test("signed in: the user's entries instead of signing in", async () => {
  await signInDemoPerson(service);
  await renderApp();
  await configurationArrived();
  await waitFor(async () => {
    expect(service.requests.some((r) => r.path === '/api/v1/user/favorites')).toBe(true);
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(await openMenu()).toEqual([
    'Hem',
    'Logga ut',
    'Favoriter',
    'Mina sidor',
    'Om Zelmora',
    'Kundtjänst',
  ]);
});

test('a configuration that failed leaves only the fixed entries', async () => {
  service.faults.add({ path: '/api/v1/configuration/app', status: 500 });
  await renderApp();
  await configurationArrived();
  expect(await openMenu()).toEqual(['Hem', 'Logga in', 'Bli medlem']);
});

test('"Hem" does nothing on the start page and returns to one start page from deeper', async () => {
  await renderApp();
  await configurationArrived();
  await openMenu();
  fireEvent.press(screen.getByText('Hem'));
  expect(routeNames()).toEqual(['/search']);
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);

  // Two pages are pushed so that going back a single step would leave one behind and fail the
  // check for one start page.
  for (const query of ['abc123', 'abc124']) {
    act(() =>
      navigationRef.dispatch(
        StackActions.push('/searchResult', { query, data: searchWithReport(query) }),
      ),
    );
  }
  await openMenu();
  fireEvent.press(screen.getAllByText('Hem').at(-1)!);
  expect(routeNames()).toEqual(['/search']);
});
