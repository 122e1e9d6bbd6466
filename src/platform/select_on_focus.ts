// In the browser a field selects its text on focus here, not through the text input's own
// `selectTextOnFocus`: that selects a moment after the focus (a click would otherwise put the caret
// back where it lands), by which time keys typed at once have landed and are then typed over.
//
// Here the field selects its text as it takes the focus. A click that gave it the focus then
// places its caret, which undoes the selection, so the selection is made once more when the click
// is over or at the first key, whichever comes first: in the key's own event, before its character
// goes in, which then replaces the text.
import { useCallback, useEffect, useRef, type Ref } from 'react';

import type { TextFieldHandle, UseSelectOnFocus } from './select_on_focus.types';

export const useSelectOnFocus: UseSelectOnFocus = (enabled, ref) => {
  const wanted = useRef(enabled);
  useEffect(() => {
    wanted.current = enabled;
  }, [enabled]);
  // The listeners go on as the field's element is handed to the ref, and come off with it: held
  // in state instead, the element would draw the whole frame again as every page mounts.
  const fieldRef = useCallback(
    (handle: TextFieldHandle | null) => {
      const undoOwn = _handOn(ref, handle);
      // The browser build's text input hands its DOM element to the ref.
      const input =
        typeof HTMLInputElement !== 'undefined' && handle instanceof HTMLInputElement
          ? handle
          : null;
      const undoListeners =
        input === null ? undefined : _selectOnFocus(input, () => wanted.current);
      if (undoOwn === undefined && undoListeners === undefined) return undefined;
      return () => {
        undoListeners?.();
        if (typeof undoOwn === 'function') undoOwn();
        else _handOn(ref, null);
      };
    },
    [ref],
  );
  return { ref: fieldRef, selectTextOnFocus: false };
};

/** Gives the field's own ref its handle, as a field with the one ref would. */
function _handOn(ref: Ref<TextFieldHandle> | undefined, handle: TextFieldHandle | null) {
  if (typeof ref === 'function') return ref(handle);
  if (ref) ref.current = handle;
  return undefined;
}

/** Listens on the field; returns the undo. */
function _selectOnFocus(input: HTMLInputElement, wanted: () => boolean): () => void {
  let byPointer = false;
  let again = false;
  const onPointerDown = () => {
    byPointer = input.ownerDocument.activeElement !== input;
  };
  const onFocus = () => {
    again = false;
    if (wanted()) {
      input.select();
      again = byPointer;
    }
    byPointer = false;
  };
  const onSettled = () => {
    if (!again) return;
    again = false;
    input.select();
  };
  const onBlur = () => {
    again = false;
  };
  // Captured, so that the selection is made before any handler of the key or the click runs.
  const listeners: [string, () => void][] = [
    ['mousedown', onPointerDown],
    ['focus', onFocus],
    ['mouseup', onSettled],
    ['keydown', onSettled],
    ['blur', onBlur],
  ];
  for (const [type, listener] of listeners) input.addEventListener(type, listener, true);
  return () => {
    for (const [type, listener] of listeners) input.removeEventListener(type, listener, true);
  };
}
