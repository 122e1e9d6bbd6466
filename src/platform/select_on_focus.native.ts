// The phones' text fields select their text themselves as they take the focus, before their
// keyboard is up.
import type { UseSelectOnFocus } from './select_on_focus.types';

export const useSelectOnFocus: UseSelectOnFocus = (enabled, ref) => ({
  ref,
  selectTextOnFocus: enabled,
});
