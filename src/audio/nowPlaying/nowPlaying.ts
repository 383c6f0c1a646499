import type { RouteState } from '../../core/navigation/routeState';
import { StateObject } from '../../core/state/stateObject';
import { log } from '../../platform/log';
import type { PlaybackHandler } from '../playback/playbackHandler';
import type { PlaybackHandlerSlot } from '../playback/playbackHandlerSlot';
import { ProcessingState } from '../engine/engineTypes';
import type { PlaybackState } from '../playback/playbackState';
import type { Track } from '../tracks/track';

/** What the now-playing bar shows: the sound of the active player, or nothing. */
export type NowPlayingView =
  | { readonly shown: false }
  | {
      readonly shown: true;
      /** The route of the player module that plays it. */
      readonly route: string;
      readonly title: string;
      readonly playing: boolean;
    };

/** The bar's height, kept by its stand-in too while its code comes. */
export const NOW_PLAYING_BAR_HEIGHT = 56;

export const NOTHING_PLAYING: NowPlayingView = { shown: false };

/**
 * Shown while a sound plays or is paused with its queue not done; a stopped handler, one that has
 * finished its last item, or no player route shows nothing.
 */
export function nowPlayingViewOf(
  ended: boolean,
  item: Track | undefined,
  state: PlaybackState,
  route: string | undefined,
): NowPlayingView {
  if (ended || !item || route === undefined) return NOTHING_PLAYING;
  // The last item has ended: nothing sounds, whatever the playing flag still says.
  if (state.processingState === ProcessingState.completed) return NOTHING_PLAYING;
  if (state.processingState === ProcessingState.idle && !state.playing) return NOTHING_PLAYING;
  return { shown: true, route, title: item.title, playing: state.playing };
}

/**
 * Follows the slot's handler as the media notification does: from when its sound starts (so the
 * press that starts it pays nothing for the bar), through every item and play/pause, until it stops.
 * Plain subscriptions: this sits in the app's first script, which has no stream library.
 */
export class NowPlaying extends StateObject<NowPlayingView> {
  private followed: PlaybackHandler | undefined;
  private unfollow: (() => void) | undefined;
  private generation = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopFollowing: (() => void)[];

  constructor(
    private readonly slot: PlaybackHandlerSlot,
    private readonly routeState: RouteState,
  ) {
    super(NOTHING_PLAYING);
    this.stopFollowing = [
      slot.watchHandler((handler) => this.follow(handler)),
      routeState.subscribe(() => this.refresh()),
    ];
  }

  private follow(handler: PlaybackHandler | undefined): void {
    const generation = ++this.generation;
    this.unfollow?.();
    this.unfollow = undefined;
    this.followed = undefined;
    clearTimeout(this.hideTimer);
    if (!handler) {
      // A player taking over empties the slot and fills it in one go: the bar keeps the sound before
      // until the new one sounds, as the notification does, and redraws nothing in the press.
      this.hideTimer = setTimeout(() => this.emit(NOTHING_PLAYING), 0);
      return;
    }
    void handler.firstSound().then(() => {
      if (generation !== this.generation || this.isClosed) return;
      const refresh = () => this.refresh();
      const subscriptions = [
        handler.mediaItem.subscribe(refresh),
        handler.playbackState.subscribe(refresh),
        // A disposed handler may publish no last state.
        handler.stopped.subscribe(refresh),
      ];
      this.followed = handler;
      this.unfollow = () => {
        for (const subscription of subscriptions) subscription.unsubscribe();
      };
      this.refresh();
    });
  }

  /** Until a handler is followed the bar keeps what it shows. */
  private refresh(): void {
    const handler = this.followed;
    if (!handler) return;
    this.emit(
      nowPlayingViewOf(
        handler.hasEnded,
        handler.mediaItem.value,
        handler.playbackState.value,
        this.routeState.state.activePlayerRoute,
      ),
    );
  }

  /** The handler whose sound the bar shows. */
  private get handler(): PlaybackHandler | undefined {
    const handler = this.slot.handler;
    return handler && !handler.hasEnded ? handler : undefined;
  }

  play(): void {
    void this.handler?.play().catch((error: unknown) => log(`Play failed: ${String(error)}`));
  }

  pause(): void {
    void this.handler?.pause().catch((error: unknown) => log(`Pause failed: ${String(error)}`));
  }

  /** Ends playback, as the notification's stop does; a press on the player's play starts afresh. */
  stop(): void {
    void this.handler?.stop().catch((error: unknown) => log(`Stop failed: ${String(error)}`));
  }

  protected override onClose(): void {
    this.generation++;
    clearTimeout(this.hideTimer);
    this.unfollow?.();
    for (const stop of this.stopFollowing) stop();
  }
}
