// In a file of its own: the Markdown parser's code fails to load in this module registry.
import { screen } from '@testing-library/react-native';

import { loadVehicleDetails } from '@/routes';

import { pushReport, renderApp } from '../../../jest/render_app';
import { showcaseVehicles } from '../../../service/data/showcase';
import { standInForTests } from '../../../service/testing';

// The mock is hoisted above the imports, and its factory runs when the module is first loaded. The
// throw therefore comes when the report asks for the parser, like a chunk that failed to arrive.
jest.mock('@/views/elements/markdown_parser', () => {
  throw new Error('The chunk could not be fetched');
});

standInForTests({ views: true });

test('without the Markdown parser the history and the sections after it are still drawn', async () => {
  await renderApp();
  pushReport({ data: loadVehicleDetails(showcaseVehicles.full.id) });
  expect(await screen.findByRole('header', { name: 'Historik' })).toBeOnTheScreen();
  expect(await screen.findByRole('header', { name: 'Teknisk data' })).toBeOnTheScreen();
  // Getting past the two headings means the entries are drawn too, so this lookup needs no
  // waiting.
  expect(screen.getAllByText('Besiktning').length).toBeGreaterThan(0);
});
