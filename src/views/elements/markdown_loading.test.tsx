// In a file of its own: the parser is loaded once per module registry, and here it is not loaded yet.
import { render, screen } from '@testing-library/react-native';

import { MarkdownBody } from '@/views/elements/markdown';

test('a line waiting for the parser keeps its place unread, then is drawn with its link', async () => {
  render(
    <MarkdownBody text="Läs [villkoren](https://zelmora.example/villkor)" onTapLink={jest.fn()} />,
  );
  const waiting = screen.getByText('Läs [villkoren](https://zelmora.example/villkor)', {
    includeHiddenElements: true,
  });
  expect(waiting).toHaveStyle({ opacity: 0 });
  expect(screen.queryByRole('link')).toBeNull();

  expect(await screen.findByRole('link', { name: 'villkoren' })).toBeOnTheScreen();
  expect(screen.queryByText(/\]\(/)).toBeNull();
});
