import { useEffect, useState } from 'react';

export type Pending<T> =
  | { state: 'waiting'; value?: undefined; error?: undefined }
  | { state: 'done'; value: T; error?: undefined }
  | { state: 'failed'; value?: undefined; error: unknown };

/**
 * Follows a pending result that someone else started. Pages and sections receive their requests
 * already running and only wait for them; a new promise starts the wait again.
 */
export function usePending<T>(promise: Promise<T>): Pending<T> {
  const [result, setResult] = useState<{ promise: Promise<T>; pending: Pending<T> }>({
    promise,
    pending: { state: 'waiting' },
  });
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => current && setResult({ promise, pending: { state: 'done', value } }),
      (error: unknown) => current && setResult({ promise, pending: { state: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return result.promise === promise ? result.pending : { state: 'waiting' };
}

/**
 * The pending result a page was opened with or, for a page opened from its address, the request
 * it starts itself. `key` names what the request asks for: a new key starts a new request.
 */
export function useRouteRequest<T>(
  given: Promise<T> | undefined,
  start: () => Promise<T>,
  key: string | number,
): Promise<T> {
  const [held, setHeld] = useState(() => ({ given, key, promise: given ?? start() }));
  if (held.given === given && held.key === key) return held.promise;
  const next = { given, key, promise: given ?? start() };
  setHeld(next);
  return next.promise;
}
