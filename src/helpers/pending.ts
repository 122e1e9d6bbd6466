import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
 * it starts itself. `key` names what the request asks for: a new key starts a new request. The
 * page's own request starts in an effect, once the page is on screen; until then the result is
 * waiting.
 */
export function useRouteRequest<T>(
  given: Promise<T> | undefined,
  start: () => Promise<T>,
  key: string | number,
): Promise<T> {
  // A new argument or key holds a new result.
  const { held } = useMemo(
    () => ({ key, held: given !== undefined ? given : new LaterRequest<T>() }),
    [given, key],
  );
  useEffect(() => {
    if (held instanceof LaterRequest) held.start(start);
  }, [held, start]);
  return held instanceof LaterRequest ? held.promise : held;
}

/**
 * A request that a component starts itself, in an effect once it is on screen; a new `key` starts
 * a new one. Until it starts the result is waiting.
 */
export function useRequest<T>(start: () => Promise<T>, key: string | number): Promise<T> {
  return useRouteRequest(undefined, start, key);
}

/**
 * For work that a tap starts: the signal of the component's time on screen, aborted when it
 * leaves, read when the work starts. The work checks it after every wait and then touches no state.
 */
export function useUnmountSignal(): () => AbortSignal {
  const life = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    life.current = own;
    return () => own.abort();
  }, []);
  return useCallback(() => (life.current ??= new AbortController()).signal, []);
}

/**
 * A result whose request starts later, in an effect: the result can be handed on while the
 * component renders, and the request starts once; a second start (an effect run again) is ignored.
 */
export class LaterRequest<T> {
  readonly promise: Promise<T>;
  private settle: ((result: Promise<T>) => void) | undefined;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.settle = resolve;
    });
  }

  start(request: () => Promise<T>): void {
    const settle = this.settle;
    if (settle === undefined) return;
    this.settle = undefined;
    try {
      settle(request());
    } catch (error) {
      settle(Promise.reject(error));
    }
  }
}
