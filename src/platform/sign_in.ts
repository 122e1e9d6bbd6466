// Browser build and tests: no Google, Apple or Huawei sign-in can run here, so each service's
// sign-in is stood in for by a demo identity of the stand-in service. The page keeps its demo person
// while it is open, so signing out and in again finds the same favourites; another browser gets a
// person of its own.
import { address } from '@/lib/address';
import { JsonReader } from '@/lib/json_reader';
import { decodeBody } from '@/lib/text_decoding';
import { config } from '@/config';

import { compute } from './compute';
import { httpFetch } from './http';
import { SignInError, type SignInService } from './sign_in.types';
import { replaceable } from './replaceable';

export { SignInError } from './sign_in.types';
export type { AppleWebOptions, SignInService } from './sign_in.types';

let demoPerson: string | undefined;

const demoSignIn: SignInService = {
  google: () => _demoIdentity('google'),
  apple: () => _demoIdentity('apple'),
  huawei: () => _demoIdentity('huawei'),
};

/** The sign-in services in use; tests hand in their own with `setSignInService`. */
export const [signIn, setSignInService] = replaceable(demoSignIn);

type DemoIdentity = { idToken: string; person: string };

async function _demoIdentity(provider: string): Promise<string> {
  const { demoIdentity, apiScheme, apiHost } = config();
  if (!demoIdentity) {
    throw new SignInError('unavailable', 'Sign-in is not available in the browser build');
  }
  const fields = new URLSearchParams({ provider });
  if (demoPerson !== undefined) fields.set('person', demoPerson);
  const response = await httpFetch(address(apiScheme, apiHost, '/demo/identity'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: fields.toString(),
  });
  const text = decodeBody(
    new Uint8Array(await response.arrayBuffer()),
    response.headers.get('content-type'),
  );
  if (!response.ok) {
    throw new SignInError('no_token', `Demo identity failed with ${response.status}`);
  }
  const identity = await compute(_parseDemoIdentity, text);
  demoPerson = identity.person;
  return identity.idToken;
}

function _parseDemoIdentity(text: string): DemoIdentity {
  const json = JsonReader.parse(text).object();
  return { idToken: json.member('id_token').string(), person: json.member('person').string() };
}
