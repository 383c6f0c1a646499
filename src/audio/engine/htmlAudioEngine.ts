import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { resolveTrackUri, type ConcatenatingSource, type PlaylistChange } from './audioSource';
import {
  ProcessingState,
  RepeatMode,
  type AudioEngine,
  type PlaybackEvent,
  type SequenceState,
} from './engineTypes';
import { ENGINE_CODE, LoadInterrupted, PlayerException } from './errors';
import { loadHlsLibrary, type HlsLibraryLoader } from './hls/hlsLoader';
import { ElementPlayer } from './html/elementPlayer';
import { probeNetworkFailure, type NetworkProbe } from './html/networkProbe';
import { naturalOrder, neighbour, orderAfterAdd, orderAfterRemove, shuffled } from './playOrder';

/**
 * The audio engine over one HTMLAudioElement: it keeps the play order of its playlist and hands each
 * item in turn to the element player, which owns the element's life.
 */
export class HtmlAudioEngine implements AudioEngine {
  private readonly player: ElementPlayer;
  private playlist: ConcatenatingSource | undefined;
  private playlistChanges: Subscription | undefined;
  private order: number[] = [];
  private shuffleOn = false;
  private repeat = RepeatMode.none;
  private rate = 1;
  private index: number | undefined;

  private readonly events = new BehaviorSubject<PlaybackEvent>({
    processingState: ProcessingState.idle,
    updatePosition: 0,
  });
  private readonly errors = new Subject<PlayerException>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState | undefined>(undefined);

  readonly playbackEvents = this.events.asObservable();
  readonly playbackErrors = this.errors.asObservable();
  readonly currentIndexStream = this.indexSubject.asObservable();
  readonly sequenceStateStream = this.sequenceSubject.asObservable();
  readonly durationStream;
  readonly playingStream;
  readonly soundStarts;

  constructor(
    createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly resolveUri: (uri: string) => string = resolveTrackUri,
    loadHls: HlsLibraryLoader = loadHlsLibrary,
    isNetworkFailure: NetworkProbe = probeNetworkFailure,
  ) {
    this.player = new ElementPlayer(createElement(), loadHls, isNetworkFailure, {
      changed: () => this.emit(),
      ended: () => this.onEnded(),
      failed: (error) => this.report(error),
      index: () => this.index,
    });
    this.durationStream = this.player.durationSubject.asObservable();
    this.playingStream = this.player.playingSubject.asObservable();
    this.soundStarts = this.player.soundStartSubject.asObservable();
  }

  get playbackEvent(): PlaybackEvent {
    return this.events.value;
  }
  get playing(): boolean {
    return this.player.playing;
  }
  get position(): number {
    return this.player.position;
  }
  get bufferedPosition(): number {
    return this.player.bufferedPosition;
  }
  get duration(): number | undefined {
    return this.player.durationSubject.value;
  }
  get speed(): number {
    return this.rate;
  }
  get volume(): number {
    return this.player.volume;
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
    const loaded = this.loadItem(Math.min(Math.max(initialIndex, 0), source.length - 1));
    this.publishSequence();
    return loaded;
  }

  async play(): Promise<void> {
    if (!this.playlist || this.index === undefined) return;
    if (!this.player.play()) this.loadInBackground(this.index);
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async stop(): Promise<void> {
    this.player.stop();
  }

  async seek(position: number, index?: number): Promise<void> {
    const target = Math.max(0, position);
    if (index === undefined || index === this.index) {
      this.player.seek(target);
      return;
    }
    if (!this.playlist || index < 0 || index >= this.playlist.length) return;
    // Not waited for: a slow or broken item must not hold up the caller.
    this.loadInBackground(index, target);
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
    this.player.setRate(speed);
    this.emit();
  }

  setVolume(volume: number): void {
    this.player.volume = Math.min(1, Math.max(0, volume));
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
    this.playlistChanges?.unsubscribe();
    this.player.dispose();
    this.setIndex(undefined);
    this.emit();
  }

  private neighbour(step: 1 | -1): number | undefined {
    return neighbour(this.effectiveOrder(), this.index, step, this.repeat);
  }

  private effectiveOrder(): number[] {
    return this.shuffleOn ? this.order : naturalOrder(this.playlist?.length ?? 0);
  }

  private loadItem(index: number, startAt?: number): Promise<number | undefined> {
    const source = this.playlist?.children[index];
    if (!source) return Promise.reject(new PlayerException(ENGINE_CODE, `No item at ${index}`, index));
    if (this.player.isDisposed) return Promise.reject(new LoadInterrupted(index));
    this.setIndex(index);
    return this.player.load(this.resolveUri(source.uri), startAt);
  }

  /** A load nobody waits for: its failure is a playback error. */
  private loadInBackground(index: number, startAt?: number): void {
    this.loadItem(index, startAt).catch((error: PlayerException) => this.report(error));
  }

  private onEnded(): void {
    if (this.repeat === RepeatMode.one) {
      this.player.restart();
      return;
    }
    const next = this.neighbour(1);
    if (next !== undefined) this.loadInBackground(next, 0);
    else this.player.complete();
  }

  private report(error: PlayerException): void {
    if (error instanceof LoadInterrupted) return;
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
        else this.loadInBackground(Math.min(change.index, length - 1));
      }
    }
    this.publishSequence();
    this.emit();
  }

  private unload(): void {
    this.player.unload();
    this.setIndex(undefined);
    this.emit();
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    if (this.indexSubject.value !== index) this.indexSubject.next(index);
  }

  private publishSequence(): void {
    this.sequenceSubject.next({
      sequence: this.playlist?.children ?? [],
      shuffleIndices: this.order,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
      effectiveIndices: this.effectiveOrder(),
    });
  }

  private emit(): void {
    const processingState = this.player.processingState;
    if (this.player.isDisposed && this.events.value.processingState === ProcessingState.idle) return;
    this.events.next({
      processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
    });
  }
}
