// Phones: Google's sign-in library, Apple's sign-in (the system's own on iOS, Apple's web flow in a
// browser session on Android) and Huawei's account service through a native module of the app.
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { NativeModules, Platform } from 'react-native';

import { config } from '@/config';

import { SignInError, type AppleWebOptions, type SignInService } from './sign_in.types';
import { replaceable } from './replaceable';

export { SignInError } from './sign_in.types';
export type { AppleWebOptions, SignInService } from './sign_in.types';

/** Where the service's Apple callback sends the browser session back to the app. */
export const appleWebReturnUri = 'zelmora://apple-sign-in';

/**
 * The name of the app's native module for Huawei's account service (HMS Account Kit). No package
 * for it can be installed with the app's JavaScript dependencies, so a build for Huawei phones adds
 * a native module of this name with one method, `signIn({ idToken, email, scopes })`, that answers
 * `{ idToken }` of the signed-in Huawei account.
 */
export const huaweiModuleName = 'ZelmoraHuaweiAccount';

type HuaweiAccountModule = {
  signIn(params: {
    idToken: boolean;
    email: boolean;
    scopes: string[];
  }): Promise<{ idToken?: string | null }>;
};

const phoneSignIn: SignInService = {
  google: _googleSignIn,
  apple: (web) => (Platform.OS === 'ios' ? _appleSignIn() : _appleWebSignIn(web)),
  huawei: _huaweiSignIn,
};

/** The sign-in services in use; tests hand in their own with `setSignInService`. */
export const [signIn, setSignInService] = replaceable(phoneSignIn);

let googleConfigured = false;

async function _googleSignIn(): Promise<string> {
  if (!googleConfigured) {
    const { googleWebClientId, googleIosClientId } = config();
    GoogleSignin.configure({
      scopes: ['email'],
      webClientId: googleWebClientId || undefined,
      iosClientId: googleIosClientId || undefined,
      offlineAccess: false,
    });
    googleConfigured = true;
  }
  try {
    if (Platform.OS === 'android') {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) {
      throw new SignInError('cancelled', 'Google sign-in was cancelled');
    }
    const idToken = response.data.idToken;
    if (!idToken) throw new SignInError('no_token', 'Google sign-in gave no ID token');
    return idToken;
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
      throw new SignInError('cancelled', 'Google sign-in was cancelled');
    }
    throw error;
  }
}

async function _appleSignIn(): Promise<string> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
  });
  if (!credential.identityToken) {
    throw new SignInError('no_token', 'Apple sign-in gave no identity token');
  }
  return credential.identityToken;
}

/**
 * Apple's sign-in on the web: Apple posts the result to the service's callback, which sends the
 * browser session back to `appleWebReturnUri` with the parameters it received. The state ties the
 * answer to this request, so an answer that the app did not ask for is refused.
 */
async function _appleWebSignIn({ serviceId, redirectUri }: AppleWebOptions): Promise<string> {
  const state = _randomText();
  const query = new URLSearchParams({
    client_id: serviceId,
    redirect_uri: redirectUri,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'email',
    state,
  });
  const result = await WebBrowser.openAuthSessionAsync(
    `https://appleid.apple.com/auth/authorize?${query.toString()}`,
    appleWebReturnUri,
  );
  if (result.type !== 'success') {
    throw new SignInError('cancelled', 'Apple sign-in was cancelled');
  }
  const answer = new URLSearchParams(result.url.split('?')[1] ?? '');
  if (answer.get('state') !== state) {
    throw new SignInError('no_token', 'Apple sign-in answered for another request');
  }
  const identityToken = answer.get('id_token');
  if (!identityToken) throw new SignInError('no_token', 'Apple sign-in gave no identity token');
  return identityToken;
}

async function _huaweiSignIn(): Promise<string> {
  const module = (NativeModules as Record<string, HuaweiAccountModule | undefined>)[
    huaweiModuleName
  ];
  if (!module) {
    throw new SignInError(
      'unavailable',
      `Huawei sign-in needs the native module ${huaweiModuleName} (HMS Account Kit), which this build does not include`,
    );
  }
  const account = await module.signIn({ idToken: true, email: true, scopes: [] });
  if (!account.idToken) throw new SignInError('no_token', 'Huawei sign-in gave no ID token');
  return account.idToken;
}

function _randomText(): string {
  return Array.from(Crypto.getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}
