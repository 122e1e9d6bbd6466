// The latest searches that found something, kept on this device only: never sent to the service,
// kept over restarts, forgotten with the account.
import { JsonReader } from '@/lib/json_reader';
import { debugLog } from '@/platform/debug_log';
import { localStore } from '@/platform/local_storage';

import { Observable } from './observable';

/**
 * A search and what it found: one vehicle, whose report it opened, or a list of vehicles. `query`
 * is the text as typed, which a tap searches for again.
 */
export type RecentSearch =
  | {
      readonly kind: 'report';
      readonly query: string;
      readonly regno: string;
      readonly title: string;
    }
  | { readonly kind: 'list'; readonly query: string; readonly hits: number };

export const RecentSearch = {
  fromJson(json: JsonReader): RecentSearch {
    const kind = json.member('kind').string();
    const query = json.member('query').string();
    if (kind === 'report') {
      return {
        kind,
        query,
        regno: json.member('regno').string(),
        title: json.member('title').string(),
      };
    }
    if (kind === 'list') return { kind, query, hits: json.member('hits').int() };
    return json.member('kind').fail('"report" or "list"');
  },
};

/** How many searches the list keeps. */
export const recentSearchesLimit = 8;

/** The key of the list in the device's key-value store. */
export const recentSearchesKey = 'zlmrecentsearches';

/**
 * The list after a search: the search first, an earlier search for the same text taken out, at
 * most `recentSearchesLimit` searches.
 */
export function withSearch(
  list: readonly RecentSearch[],
  search: RecentSearch,
): readonly RecentSearch[] {
  const key = searchKey(search.query);
  const others = list.filter((entry) => searchKey(entry.query) !== key);
  return [search, ...others].slice(0, recentSearchesLimit);
}

/** Texts that search for the same: registration numbers are the same in either case. */
export function searchKey(query: string): string {
  return query.trim().toUpperCase();
}

/**
 * The stored list, or nothing when it cannot be read as one: a list that a fault or another
 * version of the app left unreadable is not worth a failure.
 */
export function readRecentSearches(text: string | null): readonly RecentSearch[] | undefined {
  if (text === null) return [];
  try {
    const list = JsonReader.parse(text).array((entry) => RecentSearch.fromJson(entry));
    return list.reduceRight<readonly RecentSearch[]>((kept, entry) => withSearch(kept, entry), []);
  } catch (error) {
    debugLog(`The recent searches were unreadable and are dropped: ${String(error)}`);
    return undefined;
  }
}

/**
 * The recent searches of this device. The stored list is read once, when the model is made;
 * changes wait for that read, so that a search made while it is under way is not lost over it.
 */
export class RecentSearchesModel extends Observable {
  private list: readonly RecentSearch[] = [];
  private work: Promise<void>;

  constructor() {
    super();
    this.work = this._load();
  }

  /** Newest first. */
  get entries(): readonly RecentSearch[] {
    return this.list;
  }

  /** Done when the stored list has been read and every change so far has been stored. */
  settled(): Promise<void> {
    return this.work;
  }

  add(search: RecentSearch): Promise<void> {
    return this._change((list) => withSearch(list, search));
  }

  remove(query: string): Promise<void> {
    const key = searchKey(query);
    return this._change((list) => list.filter((entry) => searchKey(entry.query) !== key));
  }

  clear(): Promise<void> {
    return this._change(() => []);
  }

  private async _load(): Promise<void> {
    let text: string | null;
    try {
      text = await localStore().readLocal(recentSearchesKey);
    } catch (error) {
      debugLog(`The recent searches could not be read: ${String(error)}`);
      return;
    }
    const list = readRecentSearches(text);
    if (list === undefined) {
      await this._store([]);
      return;
    }
    if (list.length === 0) return;
    this.list = list;
    this.notify();
  }

  private _change(change: (list: readonly RecentSearch[]) => readonly RecentSearch[]) {
    this.work = this.work.then(async () => {
      // Another page of the same browser keeps the same list: a change starts from what is stored
      // now, so that neither page's searches are lost over the other's.
      const stored = await this._read();
      this.list = change(stored ?? this.list);
      this.notify();
      await this._store(this.list);
    });
    return this.work;
  }

  /** The stored list, or nothing when it cannot be read. */
  private async _read(): Promise<readonly RecentSearch[] | undefined> {
    try {
      return readRecentSearches(await localStore().readLocal(recentSearchesKey));
    } catch {
      return undefined;
    }
  }

  private async _store(list: readonly RecentSearch[]): Promise<void> {
    try {
      if (list.length === 0) await localStore().deleteLocal(recentSearchesKey);
      else await localStore().writeLocal(recentSearchesKey, JSON.stringify(list));
    } catch (error) {
      // The list on screen stays right for this run; only keeping it fails.
      debugLog(`The recent searches could not be stored: ${String(error)}`);
    }
  }
}
