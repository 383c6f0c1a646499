import type { PictureSpec } from '../../core/catalogue/model';
import { StateObject } from '../../core/state/stateObject';
import { log } from '../../platform/log';
import { failureKindOf, isNetworkFailure } from '../../core/failureKind';
import { SocketException, type Network } from '../../platform/network';
import { GalleryTexts, picturesFailure, picturesOf, type GalleryState } from './galleryState';
import { pageSizeFor, type LogicalSize } from './pageSize';
import { CataloguePictureSource, type PictureSource } from './pictureSource';

/** The state behind one gallery screen: loads, pages and refreshes its pictures and watches the network. */
export class GalleryController extends StateObject<GalleryState> {
  private pictures: readonly PictureSpec[] = [];
  private pagesAppended = 0;
  private hasMore = true;
  private networkWatch: (() => void) | undefined;
  pageSize = 0;

  constructor(
    private readonly source: PictureSource,
    private readonly network: Network,
    /** The host whose reachability tells a live network from a dead one. */
    private readonly reachabilityHost: string,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  async load(screenSize: LogicalSize, columns: number): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      this.pageSize = pageSizeFor(screenSize, columns);
      await this.loadFirstPage();
    } catch (error) {
      this.emit({ kind: 'GalleryMessage', ...this.failureTexts(error) });
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.loadFirstPage();
    } catch (error) {
      this.emit({ kind: 'GalleryRefreshFailed', ...this.failureTexts(error), pictures: this.pictures });
      if (isNetworkFailure(failureKindOf(error))) this.watchNetwork();
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.pagesAppended !== 0 && !this.hasMore) return;
    if (this.source instanceof CataloguePictureSource) return;
    try {
      this.emit({ kind: 'GalleryLoadingMore', pictures: this.pictures });
      const page = await this.source.fetchPage();
      if (page.items.length < this.pageSize) this.hasMore = false;
      this.pictures = [...this.pictures, ...page.items];
      this.pagesAppended += 1;
      this.emit({ kind: 'GalleryPageLoaded', pictures: this.pictures });
    } catch (error) {
      this.emit({ kind: 'GalleryPageFailed', ...this.failureTexts(error), pictures: this.pictures });
      if (isNetworkFailure(failureKindOf(error))) this.watchNetwork();
    }
  }

  private async loadFirstPage(): Promise<void> {
    this.pagesAppended = 0;
    this.hasMore = true;
    const page = await this.source.fetchPage();
    this.pictures = page.items;
    if (this.pictures.length === 0) {
      this.emit({
        kind: 'GalleryMessage',
        title: GalleryTexts.noPicturesTitle,
        message: GalleryTexts.noPicturesMessage,
      });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    }
  }

  /** Network failures get the network texts; anything else is logged and gets the general ones. */
  private failureTexts(error: unknown): { title: string; message: string } {
    if (!isNetworkFailure(failureKindOf(error))) log(String(error));
    return picturesFailure(error);
  }

  private watchNetwork(): void {
    this.stopWatch();
    const cancel = this.network.onConnectivityChanged((kind) => {
      if (kind === 'none') return;
      void this.checkBackOnline(cancel);
    });
    this.networkWatch = cancel;
  }

  private async checkBackOnline(watch: () => void): Promise<void> {
    let addresses;
    try {
      addresses = await this.network.lookup(this.reachabilityHost);
    } catch (error) {
      if (error instanceof SocketException) return;
      // Not a network answer: hand it to the app's error guard.
      reportUnexpected(error);
      return;
    }
    // A lookup that finishes after the watch ended (or was replaced) changes nothing.
    if (this.networkWatch !== watch) return;
    if (addresses.length > 0 && addresses[0].address !== '') {
      this.emit({ kind: 'GalleryBackOnline', pictures: picturesOf(this.state) });
      this.stopWatch();
    }
  }

  private stopWatch(): void {
    this.networkWatch?.();
    this.networkWatch = undefined;
  }

  protected override onClose(): void {
    this.stopWatch();
  }
}

function reportUnexpected(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}
