// Signing in: a sign-in service's identity token traded for a user token of the service, which is
// stored. A failure at any step leaves the earlier token in storage.
import { config } from '@/config';
import { signIn } from '@/platform/sign_in';

import { apiUri } from './endpoint';
import { fetchSocialToken, type AccessToken } from './oauth';

export async function exchangeGoogleToken(): Promise<void> {
  const idToken = await signIn().google();
  await _store(await fetchSocialToken('google', idToken));
}

export async function exchangeAppleToken(): Promise<void> {
  const { appleServiceId, appleRedirectUri } = config();
  const identityToken = await signIn().apple({
    serviceId: appleServiceId,
    redirectUri: appleRedirectUri || apiUri('/api/test/apple_callback'),
  });
  await _store(await fetchSocialToken('apple', identityToken));
}

export async function exchangeHuaweiToken(): Promise<void> {
  const idToken = await signIn().huawei();
  await _store(await fetchSocialToken('huawei', idToken));
}

function _store(token: AccessToken): Promise<void> {
  return token.persist();
}
