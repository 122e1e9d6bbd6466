import { render, screen } from '@testing-library/react-native';

import { App, appTitle } from '@/main';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';

test('the first page is the start page, titled Zelmora', async () => {
  render(<App swishModel={new SwishModel()} iapModel={new IapModel()} />);
  expect(await screen.findByRole('header', { name: 'Zelmora' })).toBeOnTheScreen();
  expect(appTitle).toBe('Zelmora');
});
