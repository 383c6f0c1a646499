import { combineLatest, debounceTime, distinctUntilChanged, map, Subscription, type Observable } from 'rxjs';
import { assetBytes } from '../../core/assets';
import type { TrackSpec } from '../../core/catalogue/model';
import type { RouteState } from '../../core/navigation/routeState';
import { StateObject } from '../../core/state/stateObject';
import { log } from '../../platform/log';
import type { TempDirectory } from '../../platform/tempDirectory';
import { CoverExtractor } from '../cover/coverExtractor';
import { coverReader } from '../cover/coverReader';
import type { HandlerError, PlaybackHandler } from '../playback/playbackHandler';
import type { PlaybackHandlerSlot } from '../playback/playbackHandlerSlot';
import { positionStream } from '../playback/playbackService';
import { ProcessingState, type RepeatMode } from '../playback/playbackState';
import type { SleepTimer } from '../playback/sleepTimer';
import { loadTracksInto } from '../tracks/loadTracks';
import { isNetworkId, type Track } from '../tracks/track';
import { ActivePlayerStatus, copyState, INITIAL_PLAYER_STATE, type PlayerState } from './playerState';

const DEFAULT_ARTWORK_ASSET = 'assets/samples/music-icon.png';
const DEFAULT_ARTWORK_FILE = 'music.png';
const COVER_DELAY_MS = 1000;

/** What a controller is handed; the slot and the device services come from the shell. */
export interface PlayerControllerDeps {
  readonly routeState: RouteState;
  /** The process's one playback handler cell. */
  readonly slot: PlaybackHandlerSlot;
  /** Gives a started handler at once: the press plays it before anything else runs. */
  readonly startService: (tracks: readonly Track[]) => PlaybackHandler;
  readonly directory: () => TempDirectory;
  readonly coverExtractor?: CoverExtractor;
  readonly readAsset?: (path: string) => Promise<Uint8Array>;
  readonly positions?: (handler: PlaybackHandler) => Observable<number>;
  /** Readies the start of `tracks` ahead of a press; gives what lets that go. */
  readonly prepareStart?: (tracks: readonly Track[]) => () => void;
}

type SubscriptionName = 'route' | 'media' | 'playing' | 'duration' | 'error' | 'cover';

/** One player screen's view of playback: loads its tracks, starts or follows the handler, shows covers. */
export class PlayerController extends StateObject<PlayerState> {
  private slotReference: PlaybackHandlerSlot | undefined;
  private readonly subscriptions = new Map<SubscriptionName, Subscription>();
  private readonly slot: PlaybackHandlerSlot;
  private readonly startService: (tracks: readonly Track[]) => PlaybackHandler;
  private readonly coverExtractor: CoverExtractor;
  private readonly directory: () => TempDirectory;
  private readonly readAsset: (path: string) => Promise<Uint8Array>;
  private readonly positions: (handler: PlaybackHandler) => Observable<number>;
  private readonly routeState: RouteState;
  /** The start of playback under way: taps meanwhile start nothing more. */
  private starting: Promise<void> | undefined;
  private readonly prepareService: ((tracks: readonly Track[]) => () => void) | undefined;
  private releasePrepared: (() => void) | undefined;

  constructor(
    readonly route: string,
    deps: PlayerControllerDeps,
  ) {
    super(INITIAL_PLAYER_STATE);
    this.routeState = deps.routeState;
    this.slot = deps.slot;
    this.startService = deps.startService;
    this.directory = deps.directory;
    this.coverExtractor = deps.coverExtractor ?? new CoverExtractor(coverReader(), deps.directory);
    this.readAsset = deps.readAsset ?? assetBytes;
    this.positions = deps.positions ?? ((handler) => positionStream(handler));
    this.prepareService = deps.prepareStart;
    if (this.routeState.state.activePlayerRoute === route) this.attachToActivePlayer();
    const routeChanges = this.routeState.subscribe((value) =>
      this.update({ isActive: value.activePlayerRoute === this.route }),
    );
    this.replace('route', new Subscription(routeChanges));
  }

  update(changes: Partial<PlayerState>): void {
    this.emit(copyState(this.state, changes));
  }

  private get handler(): PlaybackHandler | undefined {
    return this.slot.handler;
  }

  /** The sleep timer of playback; it outlives this screen. */
  get sleepTimer(): SleepTimer {
    return this.slot.sleepTimer;
  }

  private replace(name: SubscriptionName, subscription?: Subscription): void {
    this.subscriptions.get(name)?.unsubscribe();
    if (subscription) this.subscriptions.set(name, subscription);
    else this.subscriptions.delete(name);
  }

  loadTracks(specs: readonly TrackSpec[]): Promise<void> {
    return loadTracksInto(this, specs);
  }

  /** While another module plays or none does, readies what a press on play would start. */
  prepareStart(): void {
    if (this.isClosed || this.state.isActive || this.starting || this.state.tracks.length === 0) return;
    this.releasePrepared?.();
    this.releasePrepared = this.prepareService?.(this.state.tracks);
  }

  async onPlayPressed(route: string, tracks: readonly Track[]): Promise<void> {
    if (this.starting) return this.starting;
    if (!this.state.isActive) return this.startOnce(route, tracks);
    const playbackState = this.state.playbackState;
    if (!playbackState) return;
    // Idle after a stop starts afresh; idle after a failed item tries it again on the same handler.
    if (playbackState.processingState === ProcessingState.idle && (this.handler?.hasEnded ?? true))
      return this.startOnce(route, this.state.tracks);
    this.play();
  }

  private startOnce(route: string, tracks: readonly Track[]): Promise<void> {
    this.starting = this.startPlayback(route, tracks).finally(() => (this.starting = undefined));
    return this.starting;
  }

  private async startPlayback(route: string, tracks: readonly Track[]): Promise<void> {
    // The start takes what was readied, or lets it go if it was readied for other tracks.
    this.releasePrepared = undefined;
    this.replace('media');
    const first = tracks[0];
    const starting: Partial<PlayerState> = {
      speed: 1,
      queue: tracks,
      position: 0,
      currentItem: first && {
        id: first.id,
        title: first.title,
        album: first.album,
        artist: first.artist,
        duration: 0,
        playable: true,
      },
    };
    await this.connectHandler(route, tracks, starting);
  }

  /**
   * Starts a fresh handler for `tracks`. Up to the element's play nothing is awaited, so the sound is
   * asked for inside the press itself, after the sound before it has stopped. The state waits until
   * the element plays (or a short grace time passes): it redraws every open player screen, which
   * would otherwise hold up the element's first events.
   */
  private async connectHandler(
    route: string,
    tracks: readonly Track[],
    starting: Partial<PlayerState>,
  ): Promise<void> {
    const previous = this.slotReference?.handler;
    // Its element is let go at once; the rest of the disposal runs on by itself.
    if (previous) previous.dispose().catch((error: unknown) => log(`Disposing failed: ${String(error)}`));
    // Another screen's sound stops too, before the new one is asked for.
    this.slot.store(undefined);
    let handler: PlaybackHandler | undefined;
    let startFailure: unknown;
    try {
      handler = this.startService(tracks);
    } catch (error) {
      startFailure = error;
    }
    this.slotReference = this.slot;
    this.slot.store(handler);
    handler?.play().catch((error: unknown) => log(`Play failed: ${String(error)}`));
    // Failures are followed from here on, also while the state waits for the sound below.
    if (handler) this.subscribeErrors(handler);
    if (handler) await handler.firstSound();
    if (this.isClosed && handler) {
      // The screen went while the sound started: it plays on, with nothing here to follow it but
      // the notification's artwork, whose loader outlives the screen.
      this.routeState.setActivePlayerRoute(route);
      await this.showArtwork(handler);
      return;
    }
    this.update(starting);
    this.routeState.setActivePlayerRoute(route);
    if (!handler) {
      log(`Audio handler failed to start: ${String(startFailure)}`);
      this.update({
        playerStatus: ActivePlayerStatus.error,
        error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
      });
      log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    this.subscribeMediaState(handler);
    this.subscribeDuration(handler);
    this.update({ playing: true });
    this.subscribePlaying(handler);
    await this.showArtwork(handler);
  }

  /** The default artwork at once, then each item's cover one second after it settles. */
  private async showArtwork(handler: PlaybackHandler): Promise<void> {
    this.replace('cover');
    await this.showDefaultArtwork();
    await this.startCoverLoader(handler);
  }

  private attachToActivePlayer(): void {
    const handler = this.slot.handler;
    this.slotReference = this.slot;
    if (!handler) return;
    this.subscribeMediaState(handler);
    this.subscribePlaying(handler);
    this.replace('cover');
    void this.showDefaultArtwork();
    this.subscribeDuration(handler);
    // The speed chosen on an earlier screen of this module still holds: show it, not a fresh 1.0.
    this.update({ isActive: true, speed: handler.engine.speed });
    // A paused sound is left where it is: the screen picks up its position from the handler.
  }

  private subscribeMediaState(handler: PlaybackHandler): void {
    this.replace(
      'media',
      combineLatest([
        handler.mediaItem,
        this.positions(handler),
        handler.queue,
        handler.playbackState,
      ]).subscribe(([currentItem, position, queue, playbackState]) => {
        if (!currentItem || !playbackState?.processingState) return;
        // The cover shown belongs to the item before: back to the placeholder until the new one's.
        const coverOfOtherItem =
          this.state.playerStatus === ActivePlayerStatus.imageChanged &&
          this.state.currentItem?.id !== currentItem.id;
        this.update({
          ...(coverOfOtherItem && { playerStatus: ActivePlayerStatus.initial }),
          currentItem,
          position: position ?? 0,
          currentIndex: queue.findIndex((track) => track.id === currentItem.id),
          queue,
          playbackState,
        });
      }),
    );
  }

  private subscribeErrors(handler: PlaybackHandler): void {
    const onError = (failure: HandlerError) => {
      // The failure itself goes to recovery: only that lets the handler drop a broken track.
      void handler.handleError(failure.failure).catch((error: unknown) => {
        log(`Recovery failed: ${String(error)}`);
      });
      this.update({ playerStatus: ActivePlayerStatus.error, error: failure.record });
    };
    this.replace('error', handler.errors.subscribe(onError));
    // A failure of the start-up can come before this subscription.
    if (handler.latestError) onError(handler.latestError);
  }

  private subscribeDuration(handler: PlaybackHandler): void {
    this.replace(
      'duration',
      handler.engine.durationStream.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
  }

  private subscribePlaying(handler: PlaybackHandler): void {
    this.replace(
      'playing',
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.update({ playing })),
    );
  }

  play(): void {
    void this.handler?.play().catch((error: unknown) => log(`Play failed: ${String(error)}`));
    this.update({ playing: true });
  }

  pause(): void {
    // Through the handler, not its engine: a pause during a slow start must also take back the
    // handler's play request, or the finished load would start the sound.
    void this.handler?.pause().catch((error: unknown) => log(`Pause failed: ${String(error)}`));
    this.update({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.update({ speed });
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.handler?.setRepeatMode(mode);
  }

  async setArtwork(uri: string): Promise<void> {
    this.handler?.loadBackgroundImage(uri);
  }

  private async showDefaultArtwork(): Promise<void> {
    try {
      const bytes = await this.readAsset(DEFAULT_ARTWORK_ASSET);
      const uri = await this.directory().write(DEFAULT_ARTWORK_FILE, bytes.slice());
      const handler = this.handler;
      if (handler) handler.defaultArtwork = uri;
      await this.setArtwork(uri);
    } catch (error) {
      log(`Default artwork not shown: ${String(error)}`);
    }
  }

  private async startCoverLoader(handler: PlaybackHandler): Promise<void> {
    await this.showDefaultArtwork();
    this.replace(
      'cover',
      handler.mediaItem
        .pipe(
          distinctUntilChanged((a, b) => a?.id === b?.id),
          debounceTime(COVER_DELAY_MS),
        )
        .subscribe((item) => void this.loadCover(handler, item)),
    );
  }

  /** Runs one second after the current item settles, also after the screen has closed. */
  private async loadCover(handler: PlaybackHandler, item: Track | undefined): Promise<void> {
    if (this.slot.handler !== handler) {
      // Another player took over; its own loader serves the notification now.
      this.replace('cover');
      return;
    }
    if (!item) return;
    if (isNetworkId(item.id)) {
      this.update({ playerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.showDefaultArtwork();
    this.update({ playerStatus: ActivePlayerStatus.imageLoading });
    const bytes = await this.coverExtractor.extract(item.id);
    if (handler.mediaItem.value?.id !== item.id || this.slot.handler !== handler) return; // a newer item took over
    if (!bytes) {
      this.update({ playerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.coverExtractor.publish(this, bytes, item.title);
    this.update({ playerStatus: ActivePlayerStatus.imageChanged, coverBytes: bytes });
  }

  protected override onClose(): void {
    this.releasePrepared?.();
    this.releasePrepared = undefined;
    for (const name of ['media', 'route', 'playing', 'duration', 'error'] as const) this.replace(name);
    // The cover loader stays: it keeps the notification artwork current while playback goes on.
  }
}
