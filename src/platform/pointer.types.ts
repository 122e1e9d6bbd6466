import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press landed on a control of its own (a field, a button, a link, a row), which keeps
 * the focus it takes; the page frame then leaves the press to it.
 */
export type LandsOnControl = (event: GestureResponderEvent) => boolean;
