// What the sell-vehicle section's forms share: their view state and the look of their errors and
// actions.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { fieldErrorText, typeScale } from '@/helpers/style';

/**
 * View state that the handlers read as it is now, not as it was when they were made: a code that
 * completes verifies before the next redraw, and a second tap must see the first one's `loading`.
 * Each update is one redraw.
 */
export function useViewState<T extends object>(initial: T) {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  const update = useCallback((changes: Partial<T>) => {
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);
  return [state, update, current] as const;
}

export const formStyles = StyleSheet.create({
  error: { marginBottom: 8, fontSize: typeScale.small, color: fieldErrorText },
  action: { marginTop: 5, alignSelf: 'stretch' },
});
