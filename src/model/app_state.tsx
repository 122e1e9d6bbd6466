import { createContext, useContext, useState, type ReactNode } from 'react';

import { ConfigurationModel } from './configuration_model';
import type { IapModel } from './iap_model';
import { useObservable } from './observable';
import type { SwishModel } from './swish_model';
import { UserModel } from './user_model';

export type Factories = {
  readonly configurationModel: () => ConfigurationModel;
  readonly userModel: () => UserModel;
};

const defaultFactories: Factories = {
  configurationModel: () => new ConfigurationModel(),
  userModel: () => new UserModel(),
};

/**
 * The app-wide state objects. The observable ones are created when a screen first reads them, so
 * their first requests start only once something shows them.
 */
class AppState {
  private configuration: ConfigurationModel | undefined;
  private user: UserModel | undefined;

  constructor(
    readonly swishModel: SwishModel,
    readonly iapModel: IapModel,
    private readonly factories: Factories,
  ) {}

  get configurationModel(): ConfigurationModel {
    this.configuration ??= this.factories.configurationModel();
    return this.configuration;
  }

  get userModel(): UserModel {
    this.user ??= this.factories.userModel();
    return this.user;
  }
}

const AppStateContext = createContext<AppState | null>(null);

type Props = {
  swishModel: SwishModel;
  iapModel: IapModel;
  /** Replaces how an observable model is created, for tests. */
  factories?: Partial<Factories>;
  children: ReactNode;
};

export function AppStateProvider({ swishModel, iapModel, factories, children }: Props) {
  const [state] = useState(
    () => new AppState(swishModel, iapModel, { ...defaultFactories, ...factories }),
  );
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('App state read outside AppStateProvider');
  return state;
}

export function useConfigurationModel(): ConfigurationModel {
  return useObservable(useAppState().configurationModel);
}

/** The user session; the caller is rebuilt whenever it notifies. */
export function useUserModel(): UserModel {
  return useObservable(useAppState().userModel);
}

/** The user session without subscribing to it, for code that acts on it but does not show it. */
export function useUserModelWithoutRebuild(): UserModel {
  return useAppState().userModel;
}

export function useSwishModel(): SwishModel {
  return useAppState().swishModel;
}

export function useIapModel(): IapModel {
  return useAppState().iapModel;
}
