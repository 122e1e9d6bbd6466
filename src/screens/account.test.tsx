import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AccessToken } from '@/api/oauth';
import { setUserMeta } from '@/api/user';
import { readOnlyText } from '@/helpers/style';
import { navigationRef } from '@/main';
import { UserModel } from '@/model/user_model';

import { renderApp, routeNames } from '../../jest/render_app';
import { masked } from '../../service/server';
import { signInDemoPerson, standInForTests } from '../../service/testing';

const service = standInForTests({ views: true });

const metaPath = '/api/v1/user/account/meta';
/**
 * Must equal the page's own `_phoneMessage`, which is not exported.
 */
const phoneMessage = 'Ange giltigt telefonnummer';

/** The account page of a new demo person, or of nobody; the start page lies under it. */
async function openAccount({ signedIn = true } = {}): Promise<UserModel> {
  if (signedIn) {
    await signInDemoPerson(service);
    // The details are stored before the model is created, so that the user it loads already has
    // them; the form copies its inputs from the user only once.
    expect(await setUserMeta('Karin', 'Berg', '0701234567')).toBe(true);
  }
  const model = new UserModel();
  if (signedIn) await waitFor(() => expect(model.user).toBeDefined());
  // The app gets this very instance, so a test can read from `model` what the page did to the
  // user.
  await renderApp({ userModel: () => model });
  act(() => navigationRef.dispatch(StackActions.push('/account')));
  // Empties the log in place: the save made during setup would otherwise be counted by `saves()`.
  service.requests.length = 0;
  return model;
}

const input = (label: string) => screen.getByLabelText(label);
const saves = () => service.requests.filter((r) => r.method === 'POST' && r.path === metaPath);

/**
 * Gives late requests and state updates 50 ms of real time to arrive. Needed before asserting that
 * something did not happen, which would pass too early otherwise.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

test('signed out, the page shows only its title and the publisher notice', async () => {
  await openAccount({ signedIn: false });
  await settle();

  expect(screen.getByText('Mina sidor')).toBeOnTheScreen();
  expect(screen.getByText(/^Ansvarig utgivare:/)).toBeOnTheScreen();
  for (const label of ['Förnamn', 'Efternamn', 'Telefonnummer', 'E-postadress']) {
    expect(screen.queryByLabelText(label)).toBeNull();
  }
  expect(screen.queryByText('Spara')).toBeNull();
  expect(screen.queryByText('Ta bort konto')).toBeNull();
});

test('the inputs start from the user; the e-mail address is read-only and grey', async () => {
  const model = await openAccount();

  expect(input('Förnamn').props.value).toBe('Karin');
  expect(input('Efternamn').props.value).toBe('Berg');
  expect(input('Telefonnummer').props.value).toBe('0701234567');
  const email = input('E-postadress');
  expect(email.props.value).toBe(model.user?.email);
  expect(email.props.editable).toBe(false);
  expect(email).toHaveStyle({ color: readOnlyText });
});

// The second column only words the test's title; `%j` prints the number as JSON, so that spaces
// and an empty text stay visible.
test.each([
  ['accepted', 'ten digits beginning 07', '0701234567'],
  ['accepted', 'eleven digits beginning 07', '07012345678'],
  ['accepted', 'nothing', ''],
  ['rejected', 'nine digits', '070123456'],
  ['rejected', 'a leading +46', '+46701234567'],
  ['rejected', 'a number beginning 08', '0812345678'],
  ['rejected', 'spaces', '070 123 45 67'],
  ['rejected', 'a dash', '070-1234567'],
])('%s on saving: a phone number of %s (%j)', async (outcome, _case, phone) => {
  await openAccount();

  fireEvent.changeText(input('Telefonnummer'), phone);
  fireEvent.press(screen.getByRole('button', { name: 'Spara' }));

  if (outcome === 'accepted') {
    expect(await screen.findByText('Sparat')).toBeOnTheScreen();
    expect(screen.queryByText(phoneMessage)).toBeNull();
    // The request log holds the number masked, so the expected value goes through the same
    // `masked`.
    expect(saves().map((r) => Object.fromEntries(r.form).mobile_number)).toEqual([masked(phone)]);
  } else {
    // No waiting is needed: the page validates before its first `await`, so the message is there
    // as soon as the press returns.
    expect(screen.getByText(phoneMessage)).toBeOnTheScreen();
    await settle();
    expect(saves()).toEqual([]);
  }
});

test('while typing, the ninth character shows no message and the tenth checks', async () => {
  await openAccount();
  const phone = input('Telefonnummer');

  // Nine characters are below the page's limit of ten, so this 08 number is not checked yet. With
  // a tenth character the same beginning is refused, and a valid 07 number of ten clears the
  // message again.
  fireEvent.changeText(phone, '081234567');
  expect(screen.queryByText(phoneMessage)).toBeNull();
  fireEvent.changeText(phone, '0812345678');
  expect(screen.getByText(phoneMessage)).toBeOnTheScreen();
  fireEvent.changeText(phone, '0712345678');
  expect(screen.queryByText(phoneMessage)).toBeNull();
});

test('"Spara" sends the name and number, spins while saving and says "Sparat"', async () => {
  const model = await openAccount();
  // The delay keeps the save pending long enough for the spinner to be found.
  service.faults.add({ path: metaPath, delayMs: 100 });

  fireEvent.changeText(input('Förnamn'), 'Karin Maria');
  fireEvent.changeText(input('Telefonnummer'), '07098765432');
  fireEvent.press(screen.getByRole('button', { name: 'Spara' }));

  expect(await screen.findByLabelText('Laddar')).toBeOnTheScreen();
  expect(await screen.findByText('Sparat')).toBeOnTheScreen();
  // The spinner replaces this text while saving, so finding it shows that the button is back to
  // normal.
  expect(screen.getByText('Spara')).toBeOnTheScreen();
  expect(saves().map((r) => r.form)).toEqual([
    [
      ['first_name', 'Karin Maria'],
      ['last_name', 'Berg'],
      ['mobile_number', masked('07098765432')],
    ],
  ]);
  // The model keeps the number unmasked, unlike the request log.
  expect(model.user).toMatchObject({ firstName: 'Karin Maria', phonenumber: '07098765432' });
});

test('a failed save says so in red and keeps what was typed', async () => {
  const model = await openAccount();
  service.faults.add({ path: metaPath, status: 500 });

  fireEvent.changeText(input('Efternamn'), 'Lund');
  fireEvent.press(screen.getByRole('button', { name: 'Spara' }));

  const bar = await screen.findByRole('alert');
  expect(within(bar).getByText('Ett oväntat fel uppstod')).toBeOnTheScreen();
  // The colour is written out instead of taken from the style constants, so a change there fails
  // here.
  expect(bar).toHaveStyle({ backgroundColor: '#EF5350' });
  expect(input('Efternamn').props.value).toBe('Lund');
  // What was typed lives only in the form until a save succeeds. The refused save has to come back
  // as false, since `_saveUserMeta` counts a thrown error as a failed reload and reports success.
  expect(model.user?.lastName).toBe('Berg');
});

test('a save whose reload of the user fails still ends with "Sparat" and keeps the inputs', async () => {
  const model = await openAccount();
  // Hits the reload that follows a save, not the save itself, which has its own path.
  service.faults.add({ path: '/api/v1/user', status: 500 });

  fireEvent.changeText(input('Förnamn'), 'Kajsa');
  fireEvent.press(screen.getByRole('button', { name: 'Spara' }));

  expect(await screen.findByText('Sparat')).toBeOnTheScreen();
  expect(screen.getByText('Spara')).toBeOnTheScreen();
  expect(input('Förnamn').props.value).toBe('Kajsa');
  expect(saves()).toHaveLength(1);
  expect(model.user).toBeDefined();
});

/**
 * Opens the dialog and confirms. The page's button and the dialog's share one name, and the
 * dialog's comes last in the tree.
 */
function confirmDeletion() {
  fireEvent.press(screen.getByRole('button', { name: 'Ta bort konto' }));
  expect(screen.getByText('Är du säker på att du vill ta bort ditt konto?')).toBeOnTheScreen();
  const buttons = screen.getAllByRole('button', { name: 'Ta bort konto' });
  fireEvent.press(buttons[buttons.length - 1]);
}

test('"Avbryt" closes the confirmation and deletes nothing', async () => {
  const model = await openAccount();

  fireEvent.press(screen.getByRole('button', { name: 'Ta bort konto' }));
  fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));

  expect(screen.queryByText('Är du säker på att du vill ta bort ditt konto?')).toBeNull();
  expect(service.requests.some((r) => r.method === 'DELETE')).toBe(false);
  expect(model.user).toBeDefined();
});

test('a deletion signs out and ends on a single start page', async () => {
  const model = await openAccount();

  confirmDeletion();

  expect(await screen.findByText('Ditt konto är nu borttaget')).toBeOnTheScreen();
  // The reset replaces both the account page and the start page under it, so one route is left.
  expect(routeNames()).toEqual(['/search']);
  expect(model.user).toBeUndefined();
  expect(await AccessToken.load()).toBeUndefined();
  expect(screen.queryByText('Är du säker på att du vill ta bort ditt konto?')).toBeNull();
  expect(
    service.requests.filter((r) => r.method === 'DELETE' && r.path === '/api/v1/user/account'),
  ).toHaveLength(1);
});

test('a failed deletion says so in red, closes the dialog and stays signed in', async () => {
  const model = await openAccount();
  // Limited to DELETE, so other methods on this path are answered as usual.
  service.faults.add({ path: '/api/v1/user/account', method: 'DELETE', status: 500 });

  confirmDeletion();

  const bar = await screen.findByRole('alert');
  expect(within(bar).getByText('Ett oväntat fel uppstod')).toBeOnTheScreen();
  expect(bar).toHaveStyle({ backgroundColor: '#EF5350' });
  expect(screen.queryByText('Är du säker på att du vill ta bort ditt konto?')).toBeNull();
  // `onDeleted` runs only after a success, so the account page stays on top of the start page.
  expect(routeNames()).toEqual(['/search', '/account']);
  expect(model.user).toBeDefined();
});
