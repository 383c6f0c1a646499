import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { assetUrl } from '../../core/assets';
import { log } from '../../platform/log';
import { ASSET_PREFIX } from '../tracks/track';
import { streamKindOf, type ConcatenatingSource, type PlaylistChange } from './audioSource';
import {
  NETWORK_FAILURE_CODE,
  PlayerException,
  ProcessingState,
  RepeatMode,
  type AudioEngine,
  type PlaybackEvent,
  type SequenceState,
} from './engineTypes';
import {
  attachHls,
  loadHlsLibrary,
  needsHlsLibrary,
  type HlsLibraryLoader,
  type HlsPlayer,
} from './hls/hlsLoader';
import { probeNetworkFailure, type NetworkProbe } from './networkProbe';
import { naturalOrder, neighbour, orderAfterAdd, orderAfterRemove, shuffled } from './playOrder';

/** A loadable URL for a track URI: assets are served beside the app. */
export function resolveTrackUri(uri: string): string {
  return uri.startsWith(ASSET_PREFIX) ? assetUrl(uri.slice(ASSET_PREFIX.length)) : uri;
}

interface PendingLoad {
  readonly token: number;
  resolve(duration: number | undefined): void;
  reject(error: PlayerException): void;
}

/** The audio engine over one HTMLAudioElement, switching its source from item to item. */
export class HtmlAudioEngine implements AudioEngine {
  private readonly element: HTMLAudioElement;
  private playlist: ConcatenatingSource | undefined;
  private playlistChanges: Subscription | undefined;
  private order: number[] = [];
  private shuffleOn = false;
  private repeat = RepeatMode.none;
  private rate = 1;
  private isPlaying = false;
  private index: number | undefined;
  private processing = ProcessingState.idle;
  private pendingLoad: PendingLoad | undefined;
  private pendingSeek: number | undefined;
  private loadToken = 0;
  private hls: HlsPlayer | undefined;
  private disposed = false;
  /** After stop the element's late events (seeked, canplay) must not bring the state back. */
  private stopped = false;
  private readonly removeListeners: () => void;

  private readonly events = new BehaviorSubject<PlaybackEvent>({
    processingState: ProcessingState.idle,
    updatePosition: 0,
  });
  private readonly errors = new Subject<PlayerException>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState | undefined>(undefined);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly soundStartSubject = new Subject<void>();

  readonly playbackEvents = this.events.asObservable();
  readonly playbackErrors = this.errors.asObservable();
  readonly currentIndexStream = this.indexSubject.asObservable();
  readonly sequenceStateStream = this.sequenceSubject.asObservable();
  readonly durationStream = this.durationSubject.asObservable();
  readonly playingStream = this.playingSubject.asObservable();
  readonly soundStarts = this.soundStartSubject.asObservable();

  constructor(
    createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly resolveUri: (uri: string) => string = resolveTrackUri,
    private readonly loadHls: HlsLibraryLoader = loadHlsLibrary,
    private readonly isNetworkFailure: NetworkProbe = probeNetworkFailure,
  ) {
    this.element = createElement();
    this.element.preload = 'auto';
    this.removeListeners = this.listen();
  }

  get playbackEvent(): PlaybackEvent {
    return this.events.value;
  }
  get playing(): boolean {
    return this.isPlaying;
  }
  get position(): number {
    if (this.pendingSeek !== undefined) return this.pendingSeek;
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }
  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < (ranges?.length ?? 0); i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
  }
  get duration(): number | undefined {
    return this.durationSubject.value;
  }
  get speed(): number {
    return this.rate;
  }
  get volume(): number {
    return this.element.volume;
  }
  get repeatMode(): RepeatMode {
    return this.repeat;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }

  async setAudioSource(source: ConcatenatingSource, initialIndex = 0): Promise<number | undefined> {
    this.playlistChanges?.unsubscribe();
    this.playlist = source;
    this.playlistChanges = source.changes.subscribe((change) => this.onPlaylistChange(change));
    this.order = naturalOrder(source.length);
    if (this.shuffleOn) this.order = shuffled(this.order, initialIndex);
    if (source.length === 0) {
      this.unload();
      this.publishSequence();
      return undefined;
    }
    const index = Math.min(Math.max(initialIndex, 0), source.length - 1);
    const loaded = this.loadItem(index);
    this.publishSequence();
    return loaded;
  }

  async play(): Promise<void> {
    if (!this.playlist || this.index === undefined) return;
    this.stopped = false;
    this.setPlaying(true);
    if (this.processing === ProcessingState.completed) {
      // Play after the end starts the last item again.
      this.element.currentTime = 0;
      this.processing = ProcessingState.ready;
    }
    if (this.processing === ProcessingState.idle && !this.pendingLoad) {
      this.loadItem(this.index).catch((error: PlayerException) => this.report(error));
      return;
    }
    this.startElement();
    this.emit();
  }

  async pause(): Promise<void> {
    this.setPlaying(false);
    this.element.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.setPlaying(false);
    this.element.pause();
    this.processing = ProcessingState.idle;
    this.emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.index) {
      if (!this.playlist || index < 0 || index >= this.playlist.length) return;
      this.pendingSeek = target;
      // Not waited for: a slow or broken item must not hold up the caller.
      this.loadItem(index).catch((error: PlayerException) => this.report(error));
      return;
    }
    if (this.pendingLoad) this.pendingSeek = target;
    else this.element.currentTime = target / 1000;
    if (this.processing === ProcessingState.completed) this.processing = ProcessingState.ready;
    this.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.emit();
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.repeat = mode;
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleOn = enabled;
    this.publishSequence();
    this.emit();
  }

  async shuffle(): Promise<void> {
    this.order = shuffled(this.order, this.index);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.setPlaying(false);
    this.playlistChanges?.unsubscribe();
    this.removeListeners();
    this.unload();
  }

  private neighbour(step: 1 | -1): number | undefined {
    return neighbour(this.effectiveOrder(), this.index, step, this.repeat);
  }

  private effectiveOrder(): number[] {
    return this.shuffleOn ? this.order : naturalOrder(this.playlist?.length ?? 0);
  }

  private loadItem(index: number): Promise<number | undefined> {
    const source = this.playlist?.children[index];
    if (!source) return Promise.reject(new PlayerException(0, `No item at ${index}`, index));
    const token = ++this.loadToken;
    this.stopped = false;
    this.pendingLoad?.reject(new PlayerException(0, 'Loading interrupted', this.index));
    this.destroyHls();
    this.setIndex(index);
    this.processing = ProcessingState.loading;
    this.durationSubject.next(undefined);
    const loaded = new Promise<number | undefined>((resolve, reject) => {
      this.pendingLoad = { token, resolve, reject };
    });
    loaded.catch(() => {}); // callers handle it; this keeps an ignored rejection quiet
    const url = this.resolveUri(source.uri);
    const kind = streamKindOf(url);
    if (kind === 'dash') {
      // No DASH player in the browser build: fail at once rather than feed the element a manifest.
      this.element.pause();
      this.element.removeAttribute('src');
      queueMicrotask(() => {
        if (token === this.loadToken)
          this.fail(new PlayerException(4, 'DASH streams cannot be played here', index));
      });
    } else if (kind === 'hls' && needsHlsLibrary(this.element)) void this.attachHls(url, token);
    else {
      // Setting the source starts loading; a load() after it would start the fetch over.
      this.element.src = url;
    }
    this.element.defaultPlaybackRate = this.rate;
    this.element.playbackRate = this.rate;
    if (this.isPlaying) this.startElement();
    this.emit();
    return loaded;
  }

  private async attachHls(url: string, token: number): Promise<void> {
    try {
      const { default: Hls } = await this.loadHls();
      if (token !== this.loadToken) return;
      this.hls = attachHls(Hls, this.element, url, (details, network) =>
        this.fail(new PlayerException(network ? NETWORK_FAILURE_CODE : 4, `HLS: ${details}`, this.index)),
      );
      if (this.isPlaying) this.startElement();
    } catch (error) {
      if (token === this.loadToken) this.fail(new PlayerException(4, String(error), this.index));
    }
  }

  private startElement(): void {
    this.element.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return; // the source changed
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        log(`Playback not allowed: ${error.message}`);
        this.setPlaying(false);
        this.emit();
      }
    });
  }

  private listen(): () => void {
    const on: Record<string, () => void> = {
      loadedmetadata: () => this.onLoaded(),
      durationchange: () => {
        this.readDuration();
        this.emit();
      },
      waiting: () => this.setProcessing(ProcessingState.buffering),
      canplay: () => {
        this.readDuration();
        this.setProcessing(ProcessingState.ready);
      },
      playing: () => {
        this.readDuration();
        this.setProcessing(ProcessingState.ready);
        this.soundStartSubject.next();
      },
      timeupdate: () => {
        if (this.readDuration()) this.emit();
      },
      seeked: () => this.emit(),
      progress: () => this.emit(),
      pause: () => {
        // The browser paused us itself (another app took the audio focus, a device went away). A late
        // event of our own pause, after a play that followed it, finds the element playing again.
        if (this.isPlaying && this.element.paused && !this.pendingLoad && !this.element.ended) {
          this.setPlaying(false);
          this.emit();
        }
      },
      ended: () => this.onEnded(),
      error: () => {
        if (this.disposed || !this.element.getAttribute('src')) return;
        void this.onElementError();
      },
    };
    for (const [name, handler] of Object.entries(on)) this.element.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(on)) this.element.removeEventListener(name, handler);
    };
  }

  /**
   * WebKit (GStreamer) fires its only "durationchange" while the duration still reads 0, and the value
   * arrives later with no event of its own (it may still read 0 inside "loadedmetadata"), so it is read
   * again at the events that follow. True when it changed.
   */
  private readDuration(): boolean {
    const seconds = this.element.duration;
    const duration = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
    if (duration === this.durationSubject.value) return false;
    this.durationSubject.next(duration);
    return true;
  }

  /** Tells a network failure from a file that cannot play before failing the item. */
  private async onElementError(): Promise<void> {
    const token = this.loadToken;
    const error = this.element.error;
    const url = this.element.currentSrc || this.element.src;
    const network = error?.code === NETWORK_FAILURE_CODE || (await this.isNetworkFailure(url));
    if (token !== this.loadToken || this.disposed) return;
    this.fail(
      new PlayerException(
        network ? NETWORK_FAILURE_CODE : (error?.code ?? 0),
        (network ? 'Network: ' : '') + (error?.message || 'The sound could not be played'),
        this.index,
      ),
    );
  }

  private onLoaded(): void {
    this.readDuration();
    const pending = this.pendingLoad;
    if (this.pendingSeek !== undefined) {
      this.element.currentTime = this.pendingSeek / 1000;
      this.pendingSeek = undefined;
    }
    if (this.processing === ProcessingState.loading) this.processing = ProcessingState.buffering;
    this.pendingLoad = undefined;
    pending?.resolve(this.durationSubject.value);
    this.emit();
  }

  private onEnded(): void {
    if (this.repeat === RepeatMode.one) {
      this.element.currentTime = 0;
      this.startElement();
      return;
    }
    const next = this.neighbour(1);
    if (next !== undefined) {
      this.pendingSeek = 0;
      this.loadItem(next).catch((error: PlayerException) => this.report(error));
      return;
    }
    this.processing = ProcessingState.completed;
    this.setPlaying(false);
    this.emit();
  }

  /** A failure of the current item: a load in progress rejects, otherwise it is a playback error. */
  private fail(error: PlayerException): void {
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    this.pendingSeek = undefined;
    this.processing = ProcessingState.idle;
    this.setPlaying(false);
    this.emit();
    if (pending) pending.reject(error);
    else this.report(error);
  }

  private report(error: PlayerException): void {
    if (error.message === 'Loading interrupted') return;
    this.errors.next(error);
  }

  private onPlaylistChange(change: PlaylistChange): void {
    const length = this.playlist?.length ?? 0;
    if (change.type === 'add') {
      this.order = orderAfterAdd(this.order, change.index);
      if (this.index === undefined) this.setIndex(0);
    } else {
      this.order = orderAfterRemove(this.order, change.index);
      if (this.index !== undefined && change.index < this.index) this.setIndex(this.index - 1);
      else if (this.index === change.index) {
        if (length === 0) this.unload();
        else
          this.loadItem(Math.min(change.index, length - 1)).catch((error: PlayerException) =>
            this.report(error),
          );
      }
    }
    this.publishSequence();
    this.emit();
  }

  private unload(): void {
    this.loadToken++;
    this.pendingLoad?.reject(new PlayerException(0, 'Loading interrupted', this.index));
    this.pendingLoad = undefined;
    this.destroyHls();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.processing = ProcessingState.idle;
    this.durationSubject.next(undefined);
    this.setIndex(undefined);
    this.emit();
  }

  private destroyHls(): void {
    this.hls?.destroy();
    this.hls = undefined;
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    if (this.indexSubject.value !== index) this.indexSubject.next(index);
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    if (this.playingSubject.value !== playing) this.playingSubject.next(playing);
  }

  private setProcessing(state: ProcessingState): void {
    if (this.stopped || this.pendingLoad || this.processing === ProcessingState.completed) return;
    this.processing = state;
    this.emit();
  }

  private publishSequence(): void {
    const sequence = this.playlist?.children ?? [];
    this.sequenceSubject.next({
      sequence,
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
      effectiveIndices: this.effectiveOrder(),
    });
  }

  private emit(): void {
    if (this.disposed && this.events.value.processingState === ProcessingState.idle) return;
    this.events.next({
      processingState: this.processing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.durationSubject.value,
      currentIndex: this.index,
    });
  }
}
