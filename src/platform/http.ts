// The one HTTP function of the app: global `fetch` on every platform. Tests may hand in another
// fetch (Node's own, under jest-expo's replaced global).

export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
let client: HttpFetch = platformFetch;

export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return client(url, init);
}

export function setHttpClient(fetch: HttpFetch | null): void {
  client = fetch ?? platformFetch;
}
