// Renders the whole app root, as start-up shows it, for view tests.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { App, navigationRef } from '@/main';
import type { Factories } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';

export function renderApp(factories?: Partial<Factories>) {
  return render(
    <App swishModel={new SwishModel()} iapModel={new IapModel()} factories={factories} />,
  );
}

/** The route names of the page stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index];
}
