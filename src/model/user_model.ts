import { exchangeAppleToken, exchangeGoogleToken, exchangeHuaweiToken } from '@/api/auth';
import { AccessToken, getToken } from '@/api/oauth';
import {
  addFavorite,
  deleteAccount,
  delFavorite,
  getFavorites,
  getUser,
  setUserMeta,
  type Favorite,
  type LoginProvider,
  type User,
} from '@/api/user';
import { debugLog } from '@/platform/debug_log';

import { Observable } from './observable';

/** Data that the device keeps for its user alone. */
export type DeviceData = { clear(): Promise<void> };

const exchanges: Record<LoginProvider, () => Promise<void>> = {
  google: exchangeGoogleToken,
  apple: exchangeAppleToken,
  huawei: exchangeHuaweiToken,
};

/**
 * Who is signed in and which vehicles the user keeps as favourites. A user is signed in exactly
 * when `user` is set. Readers are notified only after a load of the user, a sign-out, a saved
 * profile and a changed favourites list.
 */
export class UserModel extends Observable {
  user: User | undefined;
  private favoritesList: readonly Favorite[] = [];
  private readonly forgetOnDeletion: readonly DeviceData[];

  /** `forgetOnDeletion`: what the device keeps for its user, cleared when the account is deleted. */
  constructor({ forgetOnDeletion = [] }: { forgetOnDeletion?: readonly DeviceData[] } = {}) {
    super();
    this.forgetOnDeletion = forgetOnDeletion;
    // Nobody waits for this: when no token can be had the user simply stays signed out.
    this.refreshUser().catch((error: unknown) =>
      debugLog(
        `Could not refresh the user: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }

  /** The favourites in the service's order. The list is replaced on every change. */
  get favorites(): readonly Favorite[] {
    return this.favoritesList;
  }

  /** Signs the user in when the stored token belongs to one. */
  async refreshUser(): Promise<void> {
    const token = await getToken();
    if (token.authenticated !== true) return;
    try {
      const [user, favorites] = await Promise.all([getUser(), getFavorites()]);
      this.user = user;
      this.favoritesList = Object.freeze(favorites);
    } catch {
      // The token stays stored: a later refresh may still sign the user in.
      this.user = undefined;
      this.favoritesList = Object.freeze([]);
    }
    this.notify();
  }

  /** Signs in with a provider, then loads the user; without one it only loads the user. */
  async loginWith(provider?: LoginProvider): Promise<void> {
    if (provider !== undefined) await exchanges[provider]();
    await this.refreshUser();
  }

  async logout(): Promise<void> {
    await AccessToken.delete();
    this.user = undefined;
    this.favoritesList = Object.freeze([]);
    this.notify();
  }

  async deleteAccount(): Promise<boolean> {
    if (!(await deleteAccount())) return false;
    await Promise.all(this.forgetOnDeletion.map((data) => data.clear()));
    await this.logout();
    return true;
  }

  async setUserMeta(firstName: string, lastName: string, mobileNumber: string): Promise<boolean> {
    const saved = await setUserMeta(firstName, lastName, mobileNumber);
    if (saved) {
      this.user = await getUser();
      this.notify();
    }
    return saved;
  }

  hasFavorite(vehicleId: number): boolean {
    return this.favoritesList.some((favorite) => favorite.vehicleId === vehicleId);
  }

  toggleFavorite(vehicleId: number): Promise<boolean> {
    const position = this.favoritesList.findIndex((favorite) => favorite.vehicleId === vehicleId);
    return position < 0 ? this._addFavorite(vehicleId) : this._removeFavorite(position);
  }

  private async _addFavorite(vehicleId: number): Promise<boolean> {
    const added = await addFavorite(vehicleId);
    if (added) await this._reloadFavorites();
    return added;
  }

  private async _removeFavorite(position: number): Promise<boolean> {
    const favorite = this.favoritesList[position];
    // A favourite entry without its own id cannot be named to the service.
    if (favorite.id === undefined) throw new Error('Favorite without an id');
    const removed = await delFavorite(favorite.id);
    if (removed) await this._reloadFavorites();
    return removed;
  }

  private async _reloadFavorites(): Promise<void> {
    this.favoritesList = Object.freeze(await getFavorites());
    this.notify();
  }
}
