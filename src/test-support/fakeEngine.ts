import { BehaviorSubject, Subject } from 'rxjs';
import type { ConcatenatingSource } from '../audio/engine/audioSource';
import {
  ProcessingState,
  RepeatMode,
  type AudioEngine,
  type PlaybackEvent,
  type SequenceState,
} from '../audio/engine/engineTypes';
import { NETWORK_FAILURE_CODE, PlayerException } from '../audio/engine/errors';

/** An engine that plays nothing: tests drive its streams and read what it was asked to do. */
export class FakeEngine implements AudioEngine {
  readonly events = new BehaviorSubject<PlaybackEvent>({
    processingState: ProcessingState.idle,
    updatePosition: 0,
  });
  readonly errors = new Subject<PlayerException>();
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly playingSubject = new BehaviorSubject(false);
  readonly playbackEvents = this.events.asObservable();
  readonly playbackErrors = this.errors.asObservable();
  readonly currentIndexStream = this.index.asObservable();
  readonly sequenceStateStream = this.sequence.asObservable();
  readonly durationStream = this.durationSubject.asObservable();
  readonly playingStream = this.playingSubject.asObservable();
  readonly soundStartSubject = new Subject<void>();
  readonly soundStarts = this.soundStartSubject.asObservable();

  /** Initial indices whose loading fails; with `networkDown` every load fails as a network failure. */
  failingIndices = new Set<number>();
  networkDown = false;
  /** When set, each load waits for it: a slow network. */
  loadGate: Promise<void> | undefined;
  readonly calls: string[] = [];
  playlist: ConcatenatingSource | undefined;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  volume = 1;
  repeatMode = RepeatMode.none;
  shuffleModeEnabled = false;
  shuffleIndices: readonly number[] = [];
  disposed = false;
  private loading = false;

  get playbackEvent() {
    return this.events.value;
  }
  get playing() {
    return this.playingSubject.value;
  }
  get duration() {
    return this.durationSubject.value;
  }
  get currentIndex() {
    return this.index.value;
  }
  get hasNext() {
    return (this.currentIndex ?? Infinity) + 1 < (this.playlist?.length ?? 0);
  }
  get hasPrevious() {
    return (this.currentIndex ?? 0) > 0;
  }

  /** Sends a playback event for the current fields. */
  emit(processingState = this.events.value.processingState): void {
    this.events.next({
      processingState,
      updatePosition: this.position,
      currentIndex: this.currentIndex,
      duration: this.duration,
    });
  }

  async setAudioSource(source: ConcatenatingSource, initialIndex?: number) {
    this.calls.push(`setAudioSource(${initialIndex ?? ''})`);
    this.playlist = source;
    this.shuffleIndices = source.children.map((_, i) => i);
    source.changes.subscribe(() => this.publishSequence());
    if (this.loadGate) {
      // As the element: the item is current and loading at once; it sounds only once loaded.
      this.loading = true;
      this.index.next(initialIndex ?? 0);
      this.emit(ProcessingState.loading);
      await this.loadGate;
      this.loading = false;
    }
    const failing = this.networkDown || this.failingIndices.has(initialIndex ?? 0);
    // A failed load leaves the engine paused, as the real one.
    if (failing) this.playingSubject.next(false);
    if (this.networkDown) throw new PlayerException(NETWORK_FAILURE_CODE, 'offline', initialIndex ?? 0);
    if (failing) throw new PlayerException(404, 'not found', initialIndex ?? 0);
    this.index.next(initialIndex ?? 0);
    this.publishSequence();
    this.emit(ProcessingState.ready);
    if (this.playing) this.soundStartSubject.next();
    return this.duration;
  }
  private publishSequence() {
    const sequence = this.playlist?.children ?? [];
    this.sequence.next({
      sequence,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      currentIndex: this.currentIndex,
      effectiveIndices: this.shuffleModeEnabled ? this.shuffleIndices : sequence.map((_, i) => i),
    });
  }
  async play() {
    this.calls.push('play');
    this.playingSubject.next(true);
    this.emit();
    if (!this.loading) this.soundStartSubject.next();
  }
  async pause() {
    this.calls.push('pause');
    this.playingSubject.next(false);
    this.emit();
  }
  async stop() {
    this.calls.push('stop');
    this.playingSubject.next(false);
    this.emit(ProcessingState.idle);
  }
  async seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    this.position = position;
    if (index !== undefined) this.index.next(index);
    this.emit();
  }
  async seekToNext() {
    this.calls.push('seekToNext');
    if (this.hasNext) await this.seek(0, this.currentIndex! + 1);
  }
  async seekToPrevious() {
    this.calls.push('seekToPrevious');
    if (this.hasPrevious) await this.seek(0, this.currentIndex! - 1);
  }
  async setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    this.speed = speed;
    this.emit();
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  async setRepeatMode(mode: RepeatMode) {
    this.calls.push(`setRepeatMode(${mode})`);
    this.repeatMode = mode;
    this.emit();
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.shuffleModeEnabled = enabled;
    this.publishSequence();
  }
  async shuffle() {
    this.shuffleIndices = [...this.shuffleIndices].reverse();
  }
  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    this.playingSubject.next(false);
  }
}
