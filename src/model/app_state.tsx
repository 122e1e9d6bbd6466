import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { afterPaint } from '@/lib/after_paint';

import { ConfigurationModel } from './configuration_model';
import type { IapModel } from './iap_model';
import { useObservable } from './observable';
import { RecentSearchesModel } from './recent_searches';
import type { SwishModel } from './swish_model';
import { UserModel } from './user_model';

export type Factories = {
  readonly configurationModel: () => ConfigurationModel;
  /** Given what the device keeps for the user, which the account's deletion forgets. */
  readonly userModel: (deviceData: { recentSearches: RecentSearchesModel }) => UserModel;
  readonly recentSearchesModel: () => RecentSearchesModel;
};

const defaultFactories: Factories = {
  configurationModel: () => new ConfigurationModel(),
  userModel: ({ recentSearches }) => new UserModel({ forgetOnDeletion: [recentSearches] }),
  recentSearchesModel: () => new RecentSearchesModel(),
};

/**
 * The app-wide state objects. The observable ones are created when a screen first reads them, so
 * their first requests start only once something shows them.
 */
class AppState {
  private configuration: ConfigurationModel | undefined;
  private user: UserModel | undefined;
  private recentSearches: RecentSearchesModel | undefined;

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
    this.user ??= this.factories.userModel({ recentSearches: this.recentSearchesModel });
    return this.user;
  }

  get recentSearchesModel(): RecentSearchesModel {
    this.recentSearches ??= this.factories.recentSearchesModel();
    return this.recentSearches;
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

/**
 * Makes the user session and the configuration once the caller's first frame is on screen, so
 * that their first requests, and the reading of the stored session before them, do not hold up
 * that frame; without subscribing to either. The session comes first, the configuration in a
 * task of its own after it, so that neither makes the other's task long.
 */
export function useSessionAndConfigurationStarted(): void {
  const state = useAppState();
  useEffect(() => {
    const cancelSession = afterPaint(() => void state.userModel);
    const cancelConfiguration = afterPaint(() => void state.configurationModel);
    return () => {
      cancelSession();
      cancelConfiguration();
    };
  }, [state]);
}

/** The user session; the caller is rebuilt whenever it notifies. */
export function useUserModel(): UserModel {
  return useObservable(useAppState().userModel);
}

/** The user session without subscribing to it, for code that acts on it but does not show it. */
export function useUserModelWithoutRebuild(): UserModel {
  return useAppState().userModel;
}

/** This device's recent searches; the caller is rebuilt whenever they change. */
export function useRecentSearches(): RecentSearchesModel {
  return useObservable(useAppState().recentSearchesModel);
}

/** The recent searches without subscribing to them, for code that only adds to them. */
export function useRecentSearchesWithoutRebuild(): RecentSearchesModel {
  return useAppState().recentSearchesModel;
}

export function useSwishModel(): SwishModel {
  return useAppState().swishModel;
}

export function useIapModel(): IapModel {
  return useAppState().iapModel;
}
