import type { RecordStore } from '../../platform/recordStore';
import { StateObject } from '../state/stateObject';
import {
  EMPTY_FAVOURITES,
  parseFavourites,
  recordSet,
  toggleFavourite,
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
 * The favourites and the set-lately list of the whole app, loaded once from its record store and
 * written back after every change. Changes made before the load has answered wait for it, so none is
 * lost under the stored value; writes go out one after the other, so the last change is the one kept.
 */
export class FavouritesStore extends StateObject<FavouritesState> {
  private readonly ready: Promise<void>;
  private writes: Promise<unknown> = Promise.resolve();
  private memoryNoticeGiven = false;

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

  toggle(item: FavouriteItem): Promise<void> {
    return this.change((data) => toggleFavourite(data, item));
  }

  record(item: FavouriteItem, setAs: SetRecord['setAs'], at = Date.now()): Promise<void> {
    this.onRecord(item, setAs);
    return this.change((data) => recordSet(data, { item, setAs, at }));
  }

  private async change(update: (data: FavouritesData) => FavouritesData): Promise<void> {
    await this.ready;
    const data = update(this.state.data);
    this.emit({ ...this.state, data });
    const write = this.writes.then(() => this.records.save(data));
    this.writes = write.catch(() => false);
    const lasting = await write.catch(() => false);
    if (!lasting) this.emit({ ...this.state, memoryOnly: true });
  }
}
