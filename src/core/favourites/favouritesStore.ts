import type { RecordStore } from '../../platform/recordStore';
import { StateObject } from '../state/stateObject';
import {
  addFavourite,
  EMPTY_FAVOURITES,
  isFavourite,
  parseFavourites,
  recordSet,
  removeFavourite,
  type FavouriteItem,
  type FavouritesData,
  type SetRecord,
} from './favourites';

export interface FavouritesState {
  readonly loaded: boolean;
  readonly data: FavouritesData;
  /** Storage failed: the lists last until the app closes. */
  readonly memoryOnly: boolean;
}

/**
 * The favourites and the set-lately list of the whole app, shared by every window of it. Each change is
 * applied to what storage holds at that moment, so two windows never write back each other's stale
 * lists; a change another window made is read in when it is announced. Changes made before the load has
 * answered wait for it, and writes go out one after the other.
 */
export class FavouritesStore extends StateObject<FavouritesState> {
  private readonly ready: Promise<void>;
  private writes: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private memoryNoticeGiven = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly records: RecordStore,
    /** Told of every record of a set or saved item, as it is made. */
    private readonly onRecord: (item: FavouriteItem, setAs: SetRecord['setAs']) => void = () => {},
  ) {
    super({ loaded: false, data: EMPTY_FAVOURITES, memoryOnly: false });
    this.ready = records.load().then(
      (value) => this.emit({ ...this.state, loaded: true, data: parseFavourites(value) }),
      () => this.emit({ ...this.state, loaded: true, memoryOnly: true }),
    );
    this.unsubscribe = records.subscribe(() => void this.reread());
  }

  protected override onClose(): void {
    this.unsubscribe();
  }

  /** Resolves once the stored lists are in. */
  whenLoaded(): Promise<void> {
    return this.ready;
  }

  /** True the first time it is asked after storage failed: the user is told once. */
  takeMemoryNotice(): boolean {
    if (!this.state.memoryOnly || this.memoryNoticeGiven) return false;
    this.memoryNoticeGiven = true;
    return true;
  }

  /** Adds or removes the item as this window shows it, whatever another window did meanwhile. */
  toggle(item: FavouriteItem): Promise<void> {
    const change = isFavourite(this.state.data, item) ? removeFavourite : addFavourite;
    return this.change((data) => change(data, item));
  }

  record(item: FavouriteItem, setAs: SetRecord['setAs'], at = Date.now()): Promise<void> {
    this.onRecord(item, setAs);
    return this.change((data) => recordSet(data, { item, setAs, at }));
  }

  private async reread(): Promise<void> {
    await this.ready;
    // A change of this window's on its way brings the stored lists back with it.
    if (this.pending > 0) return;
    const value = await this.records.load().catch(() => undefined);
    if (this.pending === 0 && value !== undefined) this.emit({ ...this.state, data: parseFavourites(value) });
  }

  private async change(update: (data: FavouritesData) => FavouritesData): Promise<void> {
    this.pending += 1;
    try {
      await this.ready;
      // Shown at once; the stored lists, with other windows' changes, follow once written.
      this.emit({ ...this.state, data: update(this.state.data) });
      const write = this.writes.then(() => this.records.update((stored) => update(parseFavourites(stored))));
      this.writes = write.catch(() => undefined);
      const written = await write.catch(() => undefined);
      if (this.pending === 1 && written) this.emit({ ...this.state, data: parseFavourites(written.value) });
      if (!written?.lasting) this.emit({ ...this.state, memoryOnly: true });
    } finally {
      this.pending -= 1;
    }
  }
}
