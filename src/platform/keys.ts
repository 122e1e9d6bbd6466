// The browser build's keyboard: Escape anywhere in the document.
import type { OnEscapeKey } from './keys.types';

export const onEscapeKey: OnEscapeKey = (handler) => {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
};
