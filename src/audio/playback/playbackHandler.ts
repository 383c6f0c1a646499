import { Subject, type Subscription } from 'rxjs';
import { PlatformException } from '../../platform/channels/methodChannel';
import { ConcatenatingSource, type AudioSource } from '../engine/audioSource';
import { ProcessingState, type AudioEngine, type PlaybackEvent } from '../engine/engineTypes';
import { NETWORK_FAILURE_CODE, PlayerException } from '../engine/errors';
import { isSocketFailure } from '../../platform/network/network';
import { isAssetId, type PlayerError, type Track } from '../tracks/track';
import { BaseAudioHandler } from './baseAudioHandler';
import { notificationFields, SEEK_STEP_MS } from './nativeHostContract';
import { RepeatMode, ShuffleMode, type PlaybackState } from './playbackState';

/** A failure the handler reports: the record to show and the failure behind it. */
export interface HandlerError {
  readonly record: PlayerError;
  readonly failure: unknown;
}

export const TRACK_ERROR: PlayerError = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};
const PLAYER_ERROR: PlayerError = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};

const MAX_RETRY_INDEX = 5;
/** How long a press waits for the sound before the screens and the notification follow the engine. */
export const SOUND_START_GRACE_MS = 250;

export interface HandlerPlatform {
  readonly isAndroid: boolean;
}

/** The source for one track: on Android, network sounds fill a cache while they play. */
export function sourceFor(track: Track, platform: HandlerPlatform): AudioSource {
  const caching = platform.isAndroid && !isAssetId(track.id);
  return { kind: caching ? 'caching' : 'uri', uri: track.id, tag: track };
}

/** The link failed, not the file: the track stays and plays once the network is back. */
function isNetworkFailure(error: unknown): boolean {
  return (error instanceof PlayerException && error.code === NETWORK_FAILURE_CODE) || isSocketFailure(error);
}

/** The playback state published for one engine event. */
function playbackStateFor(event: PlaybackEvent, engine: AudioEngine): PlaybackState {
  return {
    ...notificationFields(engine.playing),
    processingState: event.processingState,
    playing: engine.playing,
    updatePosition: engine.position,
    bufferedPosition: engine.bufferedPosition ?? 0,
    speed: engine.speed,
    queueIndex: event.currentIndex,
    repeatMode: engine.repeatMode,
    shuffleMode: engine.shuffleModeEnabled ? ShuffleMode.all : ShuffleMode.none,
  };
}

/** Plays one module's tracks and answers the system's media commands. */
export class PlaybackHandler extends BaseAudioHandler {
  playlist = new ConcatenatingSource();
  trackErrorArmed = true;
  readonly errors = new Subject<HandlerError>();
  latestError: HandlerError | undefined;
  /** Artwork for a current item that has none of its own yet, so it never shows without one. */
  defaultArtwork: string | undefined;
  private subscriptions: Subscription[] = [];
  /** A play asked for and not taken back: kept while the start-up moves past items that fail. */
  private playWanted = false;
  /** The first item is being set: the engine's events are not followed yet. */
  private settingPlaylist = false;
  private ended = false;
  private firstSoundWait: Promise<void> | undefined;

  constructor(
    readonly initialTracks: readonly Track[],
    readonly engine: AudioEngine,
    private readonly platform: HandlerPlatform,
  ) {
    super();
  }

  /** Stopped or disposed: a press on play starts a fresh handler. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /**
   * Settles when the first sound starts, its start fails, or the grace time passes, counted from the
   * first ask. One wait for all who ask, on plain subscriptions: it is set up inside the press.
   */
  firstSound(): Promise<void> {
    this.firstSoundWait ??= new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timeout);
        for (const subscription of waits) subscription.unsubscribe();
        resolve();
      };
      const timeout = setTimeout(done, SOUND_START_GRACE_MS);
      const waits = [
        this.engine.soundStarts.subscribe(done),
        this.engine.playbackErrors.subscribe(done),
        this.errors.subscribe(done),
      ];
    });
    return this.firstSoundWait;
  }

  /**
   * The start steps after construction; the service does not wait for them. The element has its
   * source when this returns, so a play right after it reaches the element at once.
   */
  async start(): Promise<void> {
    const sounding = this.firstSound();
    this.queue.next(this.initialTracks);
    this.settingPlaylist = true;
    this.publishRequest();
    try {
      await this.loadPlaylist();
      // Following the engine publishes to every listener on each of its events: not between the
      // load and the sound's first events. Until then the request stays the published state.
      if (this.playWanted && !this.ended) await sounding;
    } finally {
      this.settingPlaylist = false;
    }
    if (this.ended) return;
    this.subscriptions.push(
      this.engine.playbackEvents.subscribe((event) => {
        // An item has loaded: its failures, and those of the items after it, are reported again.
        if (
          event.processingState === ProcessingState.buffering ||
          event.processingState === ProcessingState.ready
        )
          this.trackErrorArmed = true;
        this.playbackState.next(playbackStateFor(event, this.engine));
      }),
      this.engine.currentIndexStream.subscribe((index) => {
        if (index === undefined) return;
        const item = this.queue.value[this.queuePlaceOf(index)];
        if (item) this.mediaItem.next(this.withArtwork(item));
      }),
      this.engine.sequenceStateStream.subscribe((sequenceState) => {
        if (!sequenceState) return;
        const sequence = sequenceState.shuffleModeEnabled
          ? sequenceState.effectiveIndices.map((i) => sequenceState.sequence[i])
          : sequenceState.sequence;
        if (sequence.length > 0) this.queue.next(sequence.map((source) => source.tag));
      }),
      this.engine.playbackErrors.subscribe((failure) => {
        if (!this.trackErrorArmed) return;
        this.trackErrorArmed = false;
        this.addError(TRACK_ERROR, failure);
      }),
    );
  }

  /**
   * Where playlist child `child` sits in the published queue: with shuffle on the queue is in play
   * order, whose place k holds child shuffleIndices[k].
   */
  private queuePlaceOf(child: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(child) : child;
  }

  private withArtwork(item: Track): Track {
    return item.artwork || !this.defaultArtwork ? item : { ...item, artwork: this.defaultArtwork };
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const children = this.queue.value.map((track) => sourceFor(track, this.platform));
      this.playlist = new ConcatenatingSource(children);
      const failure = await this.loadFirstPlayable(children.length);
      if (this.ended) return;
      if (failure !== undefined) {
        // Nothing would load: say so once, as for a track that fails while playing.
        this.trackErrorArmed = false;
        this.addError(TRACK_ERROR, failure);
      } else if (this.playWanted) await this.engine.play();
    } catch (error) {
      this.addError(PLAYER_ERROR, error);
    }
  }

  /**
   * Sets the playlist, moving past a few items that will not load; gives the last failure when none
   * did. A network failure ends the search at once: the next items would fail alike, and the track
   * stays for when the network returns. Ends when the handler is stopped or disposed meanwhile.
   */
  private async loadFirstPlayable(length: number): Promise<unknown> {
    let failure: unknown;
    for (let index = 0; index < Math.max(length, 1) && index <= MAX_RETRY_INDEX; index++) {
      if (this.ended) return undefined;
      try {
        await this.engine.setAudioSource(this.playlist, index === 0 ? undefined : index);
        return undefined;
      } catch (error) {
        failure = error;
        if (isNetworkFailure(error)) break;
      }
    }
    return failure;
  }

  private addError(record: PlayerError, failure: unknown): void {
    this.latestError = { record, failure };
    this.errors.next(this.latestError);
  }

  /**
   * While the first item loads (a slow network: seconds), the published state is the request: the
   * screens and the notification show the press at once, and the finished load plays only when
   * play is still wanted.
   */
  private publishRequest(): void {
    if (!this.settingPlaylist) return;
    this.playbackState.next({
      ...this.playbackState.value,
      ...notificationFields(this.playWanted),
      // Stopped meanwhile: idle, so that a press on play starts afresh.
      processingState: this.ended ? ProcessingState.idle : ProcessingState.loading,
      playing: this.playWanted,
    });
  }

  /** A press on play: a failure after it is reported again. */
  async play(): Promise<void> {
    this.playWanted = true;
    this.trackErrorArmed = true;
    // The element is asked first: nothing may delay the sound's start.
    const started = this.engine.play();
    this.publishRequest();
    await started;
  }

  async pause(): Promise<void> {
    this.playWanted = false;
    const paused = this.engine.pause();
    this.publishRequest();
    await paused;
  }

  override async stop(): Promise<void> {
    this.ended = true;
    this.playWanted = false;
    this.publishRequest();
    await this.engine.stop();
    await super.stop();
  }

  async seek(position: number): Promise<void> {
    await this.engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    await this.engine.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.engine.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    const target = this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[index] : index;
    await this.engine.seek(0, target);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
    await super.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    // The engine has no groups: a group repeats like the whole list.
    await this.engine.setRepeatMode(mode === RepeatMode.group ? RepeatMode.all : mode);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === ShuffleMode.none) {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async addQueueItem(track: Track): Promise<void> {
    // The queue is computed before the playlist changes: the sequence stream republishes it meanwhile.
    const next = [...this.queue.value, track];
    await this.playlist.add(sourceFor(track, this.platform));
    this.queue.next(next);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    const remaining = this.queue.value.filter((_, i) => i !== index);
    void this.playlist.removeAt(index).catch(() => {});
    this.queue.next(remaining);
  }

  override async fastForward(): Promise<void> {
    await this.seekBy(SEEK_STEP_MS);
    await super.fastForward();
  }

  override async rewind(): Promise<void> {
    await this.seekBy(-SEEK_STEP_MS);
    await super.rewind();
  }

  private async seekBy(offset: number): Promise<void> {
    const duration = this.engine.duration;
    if (duration === undefined) throw new Error('The current item has no duration yet');
    const target = Math.min(Math.max(this.engine.position + offset, 0), duration);
    await this.engine.seek(target);
  }

  /** Ends this handler for good: the engine lets go of its element and every stream is left. */
  async dispose(): Promise<void> {
    this.ended = true;
    this.playWanted = false;
    this.publishRequest();
    await this.engine.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    await super.stop();
  }

  /** Sets the artwork (a file URI) of the current item; the notification shows it. */
  loadBackgroundImage(path: string): void {
    let index = this.engine.playbackEvent.currentIndex;
    const queue = this.queue.value;
    if (index === undefined || queue.length === 0) return;
    index = this.queuePlaceOf(index);
    const entry = queue[index];
    if (!entry) return;
    const copy: Track = { ...entry, artwork: path };
    const updated = queue.map((track, i) => (i === index ? copy : track));
    this.queue.next(updated);
    this.mediaItem.next(copy);
  }

  /**
   * After a reported failure: a network failure keeps the track (the next play loads it again); a
   * file that cannot play is dropped, unless it is the last one, and the player pauses on the first.
   * Failures are reported again once an item has loaded (see `start`): re-arming here, before the
   * next load settles, would drop every item in turn while a failure persists.
   */
  async handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlayerException || error instanceof PlatformException || isSocketFailure(error)))
      return;
    const child = this.engine.playbackEvent.currentIndex;
    if (child === undefined) return;
    if (isNetworkFailure(error) || this.queue.value.length <= 1) {
      await this.pause();
      return;
    }
    const place = this.queuePlaceOf(child);
    const remaining = this.queue.value.filter((_, i) => i !== place);
    await this.playlist.removeAt(child);
    this.queue.next(remaining);
    await this.pause();
    await this.skipToQueueItem(0);
  }
}
