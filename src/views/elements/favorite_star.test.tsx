import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CustomSnackbarProvider } from '@/views/frame/snackbar_area';
import { AppStateProvider } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { UserModel } from '@/model/user_model';
import { setDeviceInfo } from '@/platform/device_info';
import { setSignInService } from '@/platform/sign_in';
import { showLoginDialog } from '@/screens/login';
import { DialogHost } from '@/views/frame/dialog';
import { setPageDialogs } from '@/views/frame/page_dialogs';
import { FavoriteStar } from '@/views/elements/favorite_star';

import { showcaseVehicles } from '../../../service/data/showcase';
import { signInDemoPerson, standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });

const vehicleId = showcaseVehicles.full.id;
const favoritesPath = '/api/v1/user/favorites';

beforeAll(async () => {
  setDeviceInfo({ os: 'ios', manufacturer: async () => 'Apple' });
  // The phone's sign-in services cannot run here: each answers an identity of a new demo person.
  const demo = async () => service.identities.sign(service.identities.newPerson(), 'google');
  setSignInService({ google: demo, apple: demo, huawei: demo });
  // The star opens the sign-in dialog through `page_dialogs`, so the dialog has to be registered
  // there before a signed-out tap.
  setPageDialogs({ login: showLoginDialog });
});
afterAll(async () => {
  setSignInService(null);
  setDeviceInfo(null);
});

/** The star of a report's title row, with the app's dialogs and message bar around it. */
async function renderStar({ signedIn }: { signedIn: boolean }): Promise<UserModel> {
  if (signedIn) await signInDemoPerson(service);
  // The model is made here and handed to the provider through `factories`, so the tests can ask
  // the same instance that the star reads.
  const model = new UserModel();
  // Until the model has its user, a tap would open the sign-in dialog instead of changing the
  // favourite.
  if (signedIn) await waitFor(() => expect(model.user).toBeDefined());
  render(
    <AppStateProvider
      swishModel={new SwishModel()}
      iapModel={new IapModel()}
      factories={{ userModel: () => model }}
    >
      <FavoriteStar vehicleId={vehicleId} />
      <DialogHost />
      <CustomSnackbarProvider />
    </AppStateProvider>,
  );
  // Drops what signing in and starting up sent, so later checks see only requests that follow the
  // render.
  service.requests.length = 0;
  return model;
}

/**
 * Matches both labels, "Spara som favorit" and "Ta bort från favoriter", so the star is found in
 * either state.
 */
const star = () => screen.getByRole('button', { name: /favorit/ });
const adds = () => service.requests.filter((r) => r.method === 'POST' && r.path === favoritesPath);

test('a tap adds the vehicle and fills the star, the next removes it', async () => {
  const model = await renderStar({ signedIn: true });
  // The icon is `aria-hidden`, since the button carries the label; without this option the query
  // would not find it.
  expect(
    screen.getByTestId('svg-favorites-outline', { includeHiddenElements: true }),
  ).toBeOnTheScreen();

  fireEvent.press(star());
  // The message comes only after the toggle has succeeded, so waiting for it also keeps the next
  // tap from meeting a busy star.
  expect(await screen.findByText('Favorit tillagd')).toBeOnTheScreen();
  expect(
    screen.getByTestId('svg-favorites-filled', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(model.hasFavorite(vehicleId)).toBe(true);

  fireEvent.press(star());
  expect(await screen.findByText('Favorit borttagen')).toBeOnTheScreen();
  expect(
    screen.getByTestId('svg-favorites-outline', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(model.hasFavorite(vehicleId)).toBe(false);
});

test('a second tap while the first toggle runs does nothing', async () => {
  const model = await renderStar({ signedIn: true });
  // The delay keeps the first add unanswered while the second tap arrives.
  service.faults.add({ path: favoritesPath, method: 'POST', delayMs: 100 });

  fireEvent.press(star());
  fireEvent.press(star());

  expect(await screen.findByText('Favorit tillagd')).toBeOnTheScreen();
  // A second toggle that slipped through could be another add or a removal, so both kinds of
  // request are ruled out.
  expect(adds()).toHaveLength(1);
  expect(service.requests.some((r) => r.method === 'DELETE')).toBe(false);
  expect(model.hasFavorite(vehicleId)).toBe(true);
});

test('a failed add shows nothing and keeps the star; the next tap may try again', async () => {
  const model = await renderStar({ signedIn: true });
  service.faults.add({ path: favoritesPath, method: 'POST', status: 500, times: 1 });

  fireEvent.press(star());
  await waitFor(() => expect(adds()).toHaveLength(1));
  // A recorded request does not mean its answer has been handled. The pause lets the star's
  // `catch` and `finally` run, so a missing message means something and the next tap finds the
  // star free.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(
    screen.getByTestId('svg-favorites-outline', { includeHiddenElements: true }),
  ).toBeOnTheScreen();

  fireEvent.press(star());
  expect(await screen.findByText('Favorit tillagd')).toBeOnTheScreen();
  expect(model.hasFavorite(vehicleId)).toBe(true);
});

test('signed out, the star opens the sign-in dialog and adds nothing after signing in', async () => {
  const model = await renderStar({ signedIn: false });

  fireEvent.press(star());
  await screen.findByText('Logga in med en av tjänsterna nedan.');
  fireEvent.press(screen.getByText('Sign in with Google'));

  await waitFor(() => expect(model.user).toBeDefined());
  // The user can be set before the dialog's promise resolves and the star's handler goes on. The
  // pause leaves time for a wrong add to be sent, which the empty list below would then reveal.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByText('Logga in')).toBeNull();
  expect(adds()).toEqual([]);
  expect(model.hasFavorite(vehicleId)).toBe(false);
  expect(
    screen.getByTestId('svg-favorites-outline', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
});
