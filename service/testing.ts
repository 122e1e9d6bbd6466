// Starts the stand-in service for a test file on a free port and points the app's settings at it.
import { fetchSocialToken } from '../src/api/oauth';
import { configure } from '../src/config';

import { Service, type ServiceOptions } from './server';

export async function startTestService(options: ServiceOptions = {}): Promise<Service> {
  const service = new Service({ testMode: true, ...options });
  await service.listen(0);
  configure({ apiHost: service.host, apiScheme: 'http', webHost: service.host, webScheme: 'http' });
  return service;
}

/** Forgets the faults and the request log between tests. */
export function resetTestService(service: Service): void {
  service.faults.clear();
  service.requests.length = 0;
  service.tokens.settings.tokenLifetime = 3600;
}

export function tokenRequests(service: Service) {
  return service.requests.filter((r) => r.path === '/oauth/token');
}

export function apiRequests(service: Service) {
  return service.requests.filter((r) => r.path.startsWith('/api/'));
}

/**
 * Signs a new demo person in the way the app does it: an identity token of the stand-in traded
 * through the social grant, stored as the app's token.
 */
export async function signInDemoPerson(service: Service): Promise<void> {
  const person = service.identities.newPerson();
  const token = await fetchSocialToken('google', service.identities.sign(person, 'google'));
  await token.persist();
}
