/*
 * Checks the failure view's title and the spinner's colour, each once left out, to get the
 * default, and once given.
 */
import { render, screen, within } from '@testing-library/react-native';

import { Circle } from 'react-native-svg';

import { brandOrange, navy, white } from '@/helpers/style';
import { Error, Loading } from '@/views/elements/status';

/**
 * Spelled out rather than imported as errorText, so a changed wording fails here.
 */
const fixedText =
  'Vi kunde inte kontakta vår server. Verifiera att ditt internet fungerar.\n\nFörsök sedan igen.';

test.each([
  [undefined, 'Något gick fel'],
  ['Kunde inte hämta rapporten', 'Kunde inte hämta rapporten'],
])('Error with title %j shows %j and the fixed text', (title, shown) => {
  render(<Error title={title} />);
  expect(screen.getByRole('header')).toHaveTextContent(shown);
  expect(screen.getByText(fixedText)).toBeOnTheScreen();
});

test.each([
  [undefined, brandOrange],
  [navy, navy],
])('Loading with colour %j spins in %j on a white track', (color, spinning) => {
  render(<Loading size={40} color={color} />);
  const spinner = screen.getByRole('progressbar');
  // Circles come in drawing order: the track first, then the arc that lies on it. Reordering them
  // in the view swaps these two names.
  const [track, arc] = within(spinner).UNSAFE_getAllByType(Circle);
  expect(track.props.stroke).toBe(white);
  expect(arc.props.stroke).toBe(spinning);
});
