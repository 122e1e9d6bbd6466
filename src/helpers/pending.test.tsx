/*
 * Runs `useRouteRequest` and `usePending` chained, as a page uses them: the first hook picks the
 * promise, the second turns it into a state. Strict mode doubles the renders and effects, so a
 * request tied to either one would start twice and show up in the recorded starts.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { usePending, useRouteRequest } from '@/helpers/pending';

// Strict mode renders twice and runs every effect twice, as a remount would.
const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

test('a page opened without a result starts its own request once, after it rendered, and again for a new key', async () => {
  const started: string[] = [];
  const startedWhileRendering: number[] = [];
  const { result, rerender } = renderHook(
    ({ id }: { id: string }) => {
      startedWhileRendering.push(started.length);
      const promise = useRouteRequest<string>(
        undefined,
        () => {
          started.push(id);
          return Promise.resolve(`report ${id}`);
        },
        id,
      );
      return usePending(promise);
    },
    { initialProps: { id: 'MLB24K' }, wrapper: strict },
  );
  // Both renders of the first mount come before any request.
  expect(startedWhileRendering.slice(0, 2)).toEqual([0, 0]);
  await waitFor(() => expect(result.current).toEqual({ state: 'done', value: 'report MLB24K' }));
  rerender({ id: 'MLB24K' });
  rerender({ id: 'HUR83C' });
  await waitFor(() => expect(result.current).toEqual({ state: 'done', value: 'report HUR83C' }));
  // The second render with MLB24K passes a new `start` function, so the effect runs again, but the
  // held request has already started and ignores it.
  expect(started).toEqual(['MLB24K', 'HUR83C']);
});

test('a page opened with a running request waits for that one and starts none', async () => {
  const start = jest.fn(() => Promise.resolve('own'));
  // Made outside the hook, so that every render passes the same promise; a new one each time would
  // restart the wait.
  const given = Promise.reject(new Error('Not found'));
  const { result } = renderHook(() => usePending(useRouteRequest(given, start, 'MLB24K')), {
    wrapper: strict,
  });
  await waitFor(() => expect(result.current.state).toBe('failed'));
  expect(result.current.error).toEqual(new Error('Not found'));
  expect(start).not.toHaveBeenCalled();
});
