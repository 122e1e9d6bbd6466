/*
 * Checks which font family rendered texts carry: the default on outermost texts and fields, none
 * on nested spans.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fonts } from '@/helpers/style';
import { Error } from '@/views/elements/status';
import { Text, TextInput } from '@/views/elements/text';

/**
 * Flattening merges the style array, later entries winning; undefined means the element itself
 * names no face.
 */
function faceOf(text: string | RegExp) {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;
}

test('a text without a style of its own renders in Roboto, also in a shared view', () => {
  render(
    <>
      <Text>Hittade inga fordon</Text>
      <Error />
    </>,
  );
  expect(faceOf('Hittade inga fordon')).toBe(fonts.roboto);
  // This text's own style sets only a margin, so its face comes from the default.
  expect(faceOf(/Vi kunde inte kontakta/)).toBe(fonts.roboto);
});

test('a face of its own wins, and a nested span inherits its parent face', () => {
  render(
    <Text style={{ fontFamily: fonts.robotoBold }}>
      Fet <Text>inuti</Text>
    </Text>,
  );
  // A default set on the span would override the bold it inherits from its parent.
  expect(faceOf('inuti')).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText(/Fet/).props.style).fontFamily).toBe(fonts.robotoBold);
});

test('a text field without a face types in Roboto', () => {
  render(<TextInput placeholder="Namn" />);
  const style = StyleSheet.flatten(screen.getByPlaceholderText('Namn').props.style);
  expect(style.fontFamily).toBe(fonts.roboto);
});
