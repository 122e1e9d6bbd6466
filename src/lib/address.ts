// The one way the app writes a service address: the path as a URI (its own slashes kept), the
// query's names and values each encoded as a component.

export type QueryValue = string | number;

/** `scheme://host/path?query`; query values are sent as text, numbers in decimal. */
export function address(
  scheme: string,
  host: string,
  path: string,
  query?: Readonly<Record<string, QueryValue>>,
): string {
  return `${scheme}://${host}${encodeURI(path)}${_queryString(query)}`;
}

function _queryString(query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}
