// The phone sign-in on the libraries' own jest mocks (the app project runs as iOS).
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { NativeModules } from 'react-native';

import { huaweiModuleName, signIn, SignInError } from './sign_in.native';

afterEach(() => {
  jest.restoreAllMocks();
  // The fake module is a plain assignment, which restoreAllMocks does not undo; left in place, it
  // would reach later tests.
  delete (NativeModules as Record<string, unknown>)[huaweiModuleName];
});

// Google is configured once per module load, so this test must be the first here to call google();
// after another, the spy would see no call.
test('Google: asks for the e-mail scope without an offline code and answers the ID token', async () => {
  const configure = jest.spyOn(GoogleSignin, 'configure');
  await expect(signIn().google()).resolves.toBe('mockIdToken');
  expect(configure).toHaveBeenCalledWith(
    expect.objectContaining({ scopes: ['email'], offlineAccess: false }),
  );
});

test('Google: a cancelled account picker fails as a cancelled sign-in', async () => {
  // Cancelling resolves with a response instead of rejecting, so this takes the isSuccessResponse
  // check, not the status code in the catch.
  jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
  // The rejection becomes a value; a returned token would fail the instance check.
  const error = await signIn()
    .google()
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(SignInError);
  expect(error).toMatchObject({ reason: 'cancelled' });
});

test('Huawei: without the native module the sign-in fails with a developer error naming it', async () => {
  await expect(signIn().huawei()).rejects.toThrow(
    `Huawei sign-in needs the native module ${huaweiModuleName}`,
  );
});

test('Huawei: the native module is asked for an ID token and the e-mail, no scopes', async () => {
  const module = { signIn: jest.fn(async () => ({ idToken: 'huawei-id-token' })) };
  // The module is looked up at each call, so registering it after the import is enough.
  (NativeModules as Record<string, unknown>)[huaweiModuleName] = module;
  await expect(signIn().huawei()).resolves.toBe('huawei-id-token');
  expect(module.signIn).toHaveBeenCalledWith({ idToken: true, email: true, scopes: [] });
});
