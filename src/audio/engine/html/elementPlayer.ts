import { BehaviorSubject, Subject } from 'rxjs';
import {
  counts,
  needsLoad,
  nextLife,
  processingStateOf,
  type ElementLife,
  type LifeEvent,
} from '../elementLife';
import type { ProcessingState } from '../engineTypes';
import {
  elementFailure,
  NETWORK_FAILURE_CODE,
  PlayerException,
  streamFailure,
  UNPLAYABLE_CODE,
} from '../errors';
import type { HlsLibraryLoader } from '../hls/hlsLoader';
import { HlsProvider } from '../hls/hlsProvider';
import { LoadPromise } from './loadPromise';
import * as media from './mediaElement';
import type { NetworkProbe } from './networkProbe';

/** What the element player tells the engine that plays a sequence through it. */
export interface ElementPlayerOwner {
  /** Something published changed: the engine sends a playback event. */
  changed(): void;
  /** The item played to its end. */
  ended(): void;
  /** A failure of the item while no load waited for it. */
  failed(error: PlayerException): void;
  /** The index the engine gives the current item, named in failures. */
  index(): number | undefined;
}

/**
 * One item at a time on one audio element: its source (through the element or the HLS library), its
 * life (`ElementLife`), the load's promise, a seek that waits for the metadata, and its failures.
 */
export class ElementPlayer {
  private readonly hls: HlsProvider;
  private life: ElementLife = 'empty';
  private readonly pending = new LoadPromise();
  /** A position asked for before the item's metadata came, applied once it does. */
  private pendingSeek: number | undefined;
  /** Counts the loads: a failure found out after a newer load began is not the new item's. */
  private loadToken = 0;
  private rate = 1;
  /** The source an element came with (one readied ahead of the press), until the first load. */
  private preparedUrl: string | undefined;
  private readonly removeListeners: () => void;

  /** Play is wanted: the sound runs, or starts once the item can play. */
  readonly playingSubject = new BehaviorSubject<boolean>(false);
  readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly soundStartSubject = new Subject<void>();

  constructor(
    private readonly element: HTMLAudioElement,
    loadHls: HlsLibraryLoader,
    private readonly isNetworkFailure: NetworkProbe,
    private readonly owner: ElementPlayerOwner,
  ) {
    this.preparedUrl = element.getAttribute('src') ?? undefined;
    this.element.preload = 'auto';
    this.hls = new HlsProvider(element, loadHls);
    this.removeListeners = this.listen();
  }

  get playing(): boolean {
    return this.playingSubject.value;
  }
  get processingState(): ProcessingState {
    return processingStateOf(this.life);
  }
  get isDisposed(): boolean {
    return this.life === 'disposed';
  }
  get position(): number {
    return this.pendingSeek ?? media.positionOf(this.element);
  }
  get bufferedPosition(): number {
    // Nothing is buffered before the metadata; reading the ranges then costs the press time.
    if (this.life === 'loading') return 0;
    return media.bufferedPositionOf(this.element);
  }
  get volume(): number {
    return this.element.volume;
  }
  set volume(volume: number) {
    this.element.volume = volume;
  }

  /** Loads `url` in place of the item before, at `startAt` when given; settles with its duration. */
  load(url: string, startAt?: number): Promise<number | undefined> {
    if (startAt !== undefined) this.pendingSeek = startAt;
    const token = ++this.loadToken;
    const loaded = this.pending.begin(this.owner.index());
    this.hls.destroy();
    this.to('load');
    this.durationSubject.next(undefined);
    const provider = media.providerFor(url, this.element);
    const prepared = this.preparedUrl === url && !this.element.error;
    this.preparedUrl = undefined;
    if (prepared) {
      // Setting the same source again would start its load over; metadata already in settles the load.
      if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA)
        queueMicrotask(() => {
          if (token === this.loadToken) this.onLoaded();
        });
    } else if (provider === 'none') {
      media.clearSource(this.element, false);
      queueMicrotask(() => {
        if (token !== this.loadToken) return;
        this.fail(
          new PlayerException(UNPLAYABLE_CODE, 'DASH streams cannot be played here', this.owner.index()),
        );
      });
    } else if (provider === 'hls') {
      void this.hls.play(url, {
        attached: () => {
          if (this.playing) this.start();
        },
        fatal: (details, network) => this.fail(streamFailure(details, network, this.owner.index())),
        unavailable: (reason) =>
          this.fail(new PlayerException(UNPLAYABLE_CODE, String(reason), this.owner.index())),
      });
    } else {
      // Setting the source starts loading; a load() after it would start the fetch over.
      this.element.src = url;
    }
    media.setRate(this.element, this.rate);
    if (this.playing) this.start();
    this.owner.changed();
    return loaded;
  }

  /** Plays the item; false when none is ready or on its way, so the caller must load it again. */
  play(): boolean {
    this.setPlaying(true);
    // Play after the end starts the last item again.
    if (this.to('rewind')) this.element.currentTime = 0;
    if (needsLoad(this.life) && !this.pending.open) return false;
    this.to('resume');
    this.start();
    this.owner.changed();
    return true;
  }

  pause(): void {
    this.setPlaying(false);
    this.element.pause();
    this.owner.changed();
  }

  stop(): void {
    this.setPlaying(false);
    this.element.pause();
    this.to('stop');
    this.owner.changed();
  }

  /** Seeks within the item; before its metadata the position waits for it. */
  seek(position: number): void {
    if (this.pending.open) this.pendingSeek = position;
    else this.element.currentTime = position / 1000;
    this.to('rewind');
    this.owner.changed();
  }

  /** The item again from its start (repeat one). */
  restart(): void {
    this.element.currentTime = 0;
    this.start();
  }

  /** The last item has ended: nothing more plays. */
  complete(): void {
    this.to('end');
    this.setPlaying(false);
    this.owner.changed();
  }

  setRate(rate: number): void {
    this.rate = rate;
    media.setRate(this.element, rate);
  }

  /** Takes the source away; a load under way is given up. */
  unload(): void {
    this.loadToken++;
    this.pending.interrupt(this.owner.index());
    this.hls.destroy();
    media.clearSource(this.element, true);
    this.to('unload');
    this.durationSubject.next(undefined);
  }

  /** Lets go of the element for good. */
  dispose(): void {
    this.to('dispose');
    this.setPlaying(false);
    this.removeListeners();
    this.unload();
  }

  /** Moves the element's life on by `event`; true when the event counted. */
  private to(event: LifeEvent): boolean {
    const counted = counts(this.life, event);
    this.life = nextLife(this.life, event);
    return counted;
  }

  private setPlaying(playing: boolean): void {
    if (this.playingSubject.value !== playing) this.playingSubject.next(playing);
  }

  private start(): void {
    media.startElement(this.element, () => {
      this.setPlaying(false);
      this.owner.changed();
    });
  }

  private listen(): () => void {
    return media.listenTo(this.element, {
      loadedmetadata: () => this.onLoaded(),
      durationchange: () => {
        this.readDuration();
        this.owner.changed();
      },
      waiting: () => this.onReadiness('waiting'),
      canplay: () => {
        this.readDuration();
        this.onReadiness('canplay');
      },
      playing: () => {
        this.readDuration();
        this.onReadiness('canplay');
        this.soundStartSubject.next();
      },
      timeupdate: () => {
        if (this.readDuration()) this.owner.changed();
      },
      seeked: () => this.owner.changed(),
      progress: () => this.owner.changed(),
      pause: () => {
        // The browser paused us itself (another app took the audio focus, a device went away). A late
        // event of our own pause, after a play that followed it, finds the element playing again.
        if (this.playing && this.element.paused && this.life !== 'loading' && !this.element.ended) {
          this.setPlaying(false);
          this.owner.changed();
        }
      },
      ended: () => this.owner.ended(),
      error: () => {
        if (!this.element.getAttribute('src')) return;
        void this.onElementError();
      },
    });
  }

  private onReadiness(event: 'waiting' | 'canplay'): void {
    if (this.to(event)) this.owner.changed();
  }

  /**
   * WebKit (GStreamer) fires its only "durationchange" while the duration still reads 0, and the value
   * arrives later with no event of its own (it may still read 0 inside "loadedmetadata"), so it is read
   * again at the events that follow. True when it changed.
   */
  private readDuration(): boolean {
    const duration = media.durationOf(this.element);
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
    if (token !== this.loadToken || this.life === 'disposed') return;
    this.fail(elementFailure(error, network, this.owner.index()));
  }

  private onLoaded(): void {
    this.readDuration();
    const pending = this.pending.take();
    if (this.pendingSeek !== undefined) {
      this.element.currentTime = this.pendingSeek / 1000;
      this.pendingSeek = undefined;
    }
    this.to('metadata');
    pending?.resolve(this.durationSubject.value);
    this.owner.changed();
  }

  /** A failure of the item: a load in progress rejects, otherwise the owner reports it. */
  private fail(error: PlayerException): void {
    const pending = this.pending.take();
    this.pendingSeek = undefined;
    this.to('fail');
    this.setPlaying(false);
    this.owner.changed();
    if (pending) pending.reject(error);
    else this.owner.failed(error);
  }
}
