import type { Observable } from 'rxjs';
import type { AudioSource, ConcatenatingSource } from './audioSource';
import type { PlayerException } from './errors';

/** What the engine is doing with the current item; the handler publishes it unchanged. */
export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

/** Repeat of the engine and of the published playback state; group repeats like all. */
export enum RepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

/** A snapshot the engine sends on every change of its playback. Times in milliseconds. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition?: number;
  readonly duration?: number;
  readonly currentIndex?: number;
}

export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex?: number;
  /** Play order: the shuffle indices with shuffle on, else 0…n-1. */
  readonly effectiveIndices: readonly number[];
}

/** What the playback handler needs of an audio player engine. */
export interface AudioEngine {
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Failures while playing; loading failures reject `setAudioSource` instead. */
  readonly playbackErrors: Observable<PlayerException>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState | undefined>;
  readonly durationStream: Observable<number | undefined>;
  readonly playingStream: Observable<boolean>;
  /** Told each time the sound really starts (the element's "playing"), not when play is asked. */
  readonly soundStarts: Observable<void>;

  readonly playbackEvent: PlaybackEvent;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  /** 0 (silent) to 1 (full); kept across items. */
  readonly volume: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Loads the item at `initialIndex` (sound starts only with play); gives its duration. */
  setAudioSource(source: ConcatenatingSource, initialIndex?: number): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, or moves to item `index` first. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): void;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  shuffle(): Promise<void>;
  dispose(): Promise<void>;
}
