// The stand-in's user accounts: a profile and a favourites list per signed-in user, kept while the
// server runs.

export type Profile = {
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  phonenumber: string | null;
};

export type FavoriteEntry = {
  /** The favourite entry's own id, by which it is removed. */
  readonly id: number;
  readonly vehicleId: number;
};

export type Account = {
  /** The account's number in the service. */
  readonly id: number;
  profile: Profile;
  favorites: FavoriteEntry[];
};

export class Users {
  private readonly accounts = new Map<string, Account>();
  private nextAccount = 1;
  // Favourite ids are unique over all accounts, as a database's row ids would be.
  private nextFavorite = 1;

  /** The account of a user, made when the user first signs in. */
  signIn(userId: string, profile: Pick<Profile, 'email' | 'firstName' | 'lastName'>): Account {
    const existing = this.accounts.get(userId);
    if (existing) return existing;
    const account = {
      id: this.nextAccount++,
      profile: { ...profile, phonenumber: null },
      favorites: [],
    };
    this.accounts.set(userId, account);
    return account;
  }

  get(userId: string): Account | undefined {
    return this.accounts.get(userId);
  }

  delete(userId: string): boolean {
    return this.accounts.delete(userId);
  }

  /** Adds a vehicle once; adding it again keeps the one entry. */
  addFavorite(account: Account, vehicleId: number): FavoriteEntry {
    const existing = account.favorites.find((f) => f.vehicleId === vehicleId);
    if (existing) return existing;
    const entry = { id: this.nextFavorite++, vehicleId };
    account.favorites = [...account.favorites, entry];
    return entry;
  }

  removeFavorite(account: Account, id: number): boolean {
    const kept = account.favorites.filter((f) => f.id !== id);
    const removed = kept.length !== account.favorites.length;
    account.favorites = kept;
    return removed;
  }
}
