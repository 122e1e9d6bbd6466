import type { ComponentRef, Ref } from 'react';
import type { TextInput } from 'react-native';

export type TextFieldHandle = ComponentRef<typeof TextInput>;

/** The props that make a text field select all of its text when it takes the focus. */
export type SelectOnFocusProps = {
  ref?: Ref<TextFieldHandle>;
  selectTextOnFocus: boolean;
};

/**
 * The props for a field that selects what it holds on focus while `enabled` is true at the moment
 * of the focus, so that the next key typed replaces it. The selection is there before the first
 * key lands, never made after one. `ref` is the field's own ref, if it has one; the props carry it.
 */
export type UseSelectOnFocus = (enabled: boolean, ref?: Ref<TextFieldHandle>) => SelectOnFocusProps;
