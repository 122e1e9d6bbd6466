// Renders the whole app root, as start-up shows it, for view tests.
import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { VehicleDetailsArgs } from '@/api/vehicle';
import { App, loadLaterPages, navigationRef } from '@/main';
import type { Factories } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';

/**
 * Renders the app and waits for its first page and its navigator, so that a test can type into the
 * page or push a route at once.
 */
export async function renderApp(
  factories?: Partial<Factories>,
  { iapModel = new IapModel() }: { iapModel?: IapModel } = {},
) {
  // In the app the later pages' code arrives soon after the first page; here it is there before.
  await loadLaterPages();
  const result = render(
    <App swishModel={new SwishModel()} iapModel={iapModel} factories={factories} />,
  );
  await screen.findAllByPlaceholderText('REGISTRERINGSNUMMER');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Let the start-up requests land before the test acts.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  return result;
}

/** Pushes a vehicle's report onto the rendered app, its details on their way, as a list row does. */
export function pushReport(params: { vehicleId?: number; data: Promise<VehicleDetailsArgs> }) {
  act(() => navigationRef.dispatch(StackActions.push('/vehicleName', { query: '', ...params })));
}

/** The route names of the page stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index];
}

/** Lets the pages that an event opened appear: a page opens in the turn after its event. */
export async function pagesOpened(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
