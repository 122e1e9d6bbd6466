// Phones have no Escape key; their back gesture closes dialogs through the dialog itself.
import type { OnEscapeKey } from './keys.types';

export const onEscapeKey: OnEscapeKey = () => () => {};
