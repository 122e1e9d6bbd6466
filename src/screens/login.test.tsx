import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getToken } from '@/api/oauth';
import { AppStateProvider } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { UserModel } from '@/model/user_model';
import { setDeviceInfo } from '@/platform/device_info';
import { setSignInService, SignInError, type SignInService } from '@/platform/sign_in';
import { DialogHost } from '@/views/frame/dialog';

import { standInForTests } from '../../service/testing';

import { showLoginDialog } from './login';

const service = standInForTests({ views: true });

afterAll(async () => {
  setSignInService(null);
  setDeviceInfo(null);
});
beforeEach(async () => {
  // The default is a device that gets the Google and Apple buttons. Tests about Huawei set their
  // own device afterwards.
  setDeviceInfo({ os: 'ios', manufacturer: async () => 'Apple' });
  // The app has run a while: its anonymous token is stored.
  await getToken();
});

/** An identity token of a new demo person of the stand-in, as a sign-in service would give. */
async function demoIdentity(provider: 'google' | 'apple' | 'huawei'): Promise<string> {
  return service.identities.sign(service.identities.newPerson(), provider);
}

/**
 * Services that are not overridden succeed with a fresh demo person. The mocks are new on each
 * call, so call counts start at zero, and they are returned for the test to inspect.
 */
function signInWith(overrides: Partial<SignInService>): Record<string, jest.Mock> {
  const services = {
    google: jest.fn(() => demoIdentity('google')),
    apple: jest.fn(() => demoIdentity('apple')),
    huawei: jest.fn(() => demoIdentity('huawei')),
  };
  for (const [name, run] of Object.entries(overrides)) {
    // Changes what the existing mock does instead of replacing it, so calls to an overridden
    // service are counted too.
    services[name as keyof SignInService].mockImplementation(run as () => Promise<string>);
  }
  setSignInService(services);
  return services;
}

/** The dialog over an empty page, as a menu entry opens it; resolves `closed` when it closes. */
async function openDialog() {
  // Made here and handed over through the factory, so that the model the dialog signs in with is
  // the one the test looks at.
  const userModel = new UserModel();
  render(
    <AppStateProvider
      swishModel={new SwishModel()}
      iapModel={new IapModel()}
      factories={{ userModel: () => userModel }}
    >
      <DialogHost />
    </AppStateProvider>,
  );
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, and waiting for it here would
    // never end.
    void showLoginDialog().then(() => {
      closed = true;
    });
  });
  await screen.findByText('Logga in med en av tjänsterna nedan.');
  // `isClosed` is a function because a plain property would keep the `false` of this moment.
  return { userModel, isClosed: () => closed };
}

/**
 * The labels of the sign-in buttons in the order they are drawn. Other buttons, and those without
 * a label, are left out.
 */
function buttonLabels(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? ''))
    .filter((label) => label.startsWith('Sign in with'));
}

// The Huawei button takes Google's place only on Android, whatever the case of the manufacturer's
// name and whatever follows it. On iOS even the name "Huawei" gives the Google button.
test.each([
  ['android', 'HUAWEI', ['Sign in with Huawei', 'Sign in with Apple']],
  ['android', 'Huawei Technologies Co., Ltd.', ['Sign in with Huawei', 'Sign in with Apple']],
  ['android', 'hUaWeI', ['Sign in with Huawei', 'Sign in with Apple']],
  ['android', 'samsung', ['Sign in with Google', 'Sign in with Apple']],
  ['ios', 'Huawei', ['Sign in with Google', 'Sign in with Apple']],
])('on %s made by "%s" the buttons are %j', async (os, manufacturer, labels) => {
  setDeviceInfo({ os, manufacturer: async () => manufacturer });
  signInWith({});
  await openDialog();

  // The dialog first draws the Google button and swaps it once the device has answered, so the
  // Huawei cases need the wait.
  await waitFor(() => expect(buttonLabels()).toEqual(labels));
  expect(screen.getByText('Sign in with Apple')).toBeTruthy();
  // Google's text must be absent exactly when the first expected label is Huawei's.
  expect(screen.queryByText('Sign in with Google') === null).toBe(labels[0].endsWith('Huawei'));
});

test('the Huawei button signs in with Huawei', async () => {
  setDeviceInfo({ os: 'android', manufacturer: async () => 'HUAWEI' });
  const services = signInWith({});
  const { userModel, isClosed } = await openDialog();

  // Waits for the swap from the Google button, which a direct lookup could miss.
  fireEvent.press(await screen.findByText('Sign in with Huawei'));

  await waitFor(() => expect(isClosed()).toBe(true));
  expect(services.huawei).toHaveBeenCalledTimes(1);
  expect(services.google).not.toHaveBeenCalled();
  expect(userModel.user).toBeDefined();
});

test('a cancelled sign-in shows the error view, and "Ok" closes the dialog', async () => {
  // The service rejects before any token exists, so the sign-in fails at its first step.
  signInWith({
    google: () => Promise.reject(new SignInError('cancelled', 'Google sign-in was cancelled')),
  });
  const { userModel, isClosed } = await openDialog();

  fireEvent.press(screen.getByText('Sign in with Google'));

  expect(await screen.findByText('Något gick fel')).toBeTruthy();
  expect(screen.getByText(/Vi kunde inte kontakta vår server/)).toBeTruthy();
  // The error view replaces the buttons and their text instead of standing beside them.
  expect(screen.queryByText('Logga in med en av tjänsterna nedan.')).toBeNull();
  expect(buttonLabels()).toEqual([]);
  expect(userModel.user).toBeUndefined();

  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(isClosed()).toBe(true));
  expect(screen.queryByText('Något gick fel')).toBeNull();
});

test('a refused identity token shows the same error view', async () => {
  // Here the service itself succeeds, but with a text that is no token, so the failure comes from
  // the step after it.
  signInWith({ apple: async () => 'inte-en-token' });
  await openDialog();

  fireEvent.press(screen.getByText('Sign in with Apple'));

  expect(await screen.findByText('Något gick fel')).toBeTruthy();
  expect(screen.getByText('Ok')).toBeTruthy();
});

test('the loading view has no buttons, so a second tap starts no second sign-in; success closes the dialog with the user signed in', async () => {
  // Filled in when the Google mock is called. Until then it does nothing.
  let finish: (token: string) => void = () => undefined;
  const services = signInWith({
    // The promise stays open until the test calls `finish`, which holds the dialog in its loading
    // view.
    google: () =>
      new Promise<string>((resolve) => {
        finish = resolve;
      }),
  });
  const { userModel, isClosed } = await openDialog();
  // Both buttons are looked up before the first press, since the loading view no longer has them.
  const google = screen.getByText('Sign in with Google');
  const apple = screen.getByText('Sign in with Apple');

  // Both taps land before the dialog is drawn again.
  act(() => {
    fireEvent.press(google);
    fireEvent.press(apple);
  });

  expect(screen.getByText('Logga in')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(buttonLabels()).toEqual([]);
  expect(services.google).toHaveBeenCalledTimes(1);
  // The second tap ran the handler of the same drawing, where `loading` was still false. The ref
  // set by the first tap is what stopped it.
  expect(services.apple).not.toHaveBeenCalled();

  // The token is signed first and then resolves the open promise, inside `act` so that the updates
  // that follow are drawn.
  await act(async () => finish(await demoIdentity('google')));

  await waitFor(() => expect(isClosed()).toBe(true));
  expect(screen.queryByText('Logga in')).toBeNull();
  expect(userModel.user?.email).toMatch(/@exempel\.se$/);
});
