import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { MediaSessionCommand, MediaSessionService } from '../../platform/audio/mediaSession';
import type { HeldUrl } from '../../platform/storage/tempDirectory';
import type { Track } from '../tracks/track';
import type { PlaybackHandler } from './playbackHandler';
import { ProcessingState } from './playbackState';

type CommandOperation = (details: { seekTime?: number }) => Promise<void>;

/** Each system command and what it does on the handler; attach and detach both walk this table. */
function commandsOf(handler: PlaybackHandler): [MediaSessionCommand, CommandOperation][] {
  return [
    ['play', () => handler.play()],
    ['pause', () => handler.pause()],
    ['stop', () => handler.stop()],
    ['previoustrack', () => handler.skipToPrevious()],
    ['nexttrack', () => handler.skipToNext()],
    ['seekbackward', () => handler.rewind()],
    ['seekforward', () => handler.fastForward()],
    [
      'seekto',
      async ({ seekTime }) => {
        if (seekTime !== undefined) await handler.seek(Math.round(seekTime * 1000));
      },
    ],
  ];
}

/** A loadable address for an artwork URI, kept loadable until released. */
export type ArtworkResolver = (uri: string) => Promise<HeldUrl | undefined>;

/**
 * The artwork address the media session points at. The system may load it at any time, so it is let
 * go only once the session points elsewhere; one per session, across the handlers that bind to it.
 */
export class SessionArtwork {
  private held: HeldUrl | undefined;

  show(next: HeldUrl | undefined): void {
    const previous = this.held;
    this.held = next;
    if (previous && previous !== next) previous.release();
  }
}

/**
 * Keeps the system's media session in step with one handler: metadata with artwork, playing state,
 * position state, and the commands of the notification and lock screen.
 */
export class MediaSessionBinding {
  private readonly subscriptions: Subscription[] = [];
  private artworkRequest = 0;
  private writtenKey: string | undefined;
  private closed = false;

  constructor(
    private readonly handler: PlaybackHandler,
    private readonly session: MediaSessionService,
    private readonly resolveArtwork: ArtworkResolver,
    private readonly artwork = new SessionArtwork(),
  ) {
    this.subscriptions.push(
      handler.mediaItem.subscribe((item) => void this.showItem(item)),
      handler.playbackState
        .pipe(
          map((state) =>
            state.playing ? 'playing' : state.processingState === ProcessingState.idle ? 'none' : 'paused',
          ),
          distinctUntilChanged(),
        )
        .subscribe((state) => session.setPlaybackState(state)),
      combineLatest([handler.playbackState, handler.engine.durationStream]).subscribe(([state, duration]) => {
        if (duration === undefined || duration <= 0) return;
        session.setPositionState({
          duration: duration / 1000,
          position: Math.min(Math.max(state.updatePosition, 0), duration) / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
        });
      }),
      handler.stopped.subscribe(() => {
        this.writtenKey = undefined;
        session.setMetadata(null);
        this.artwork.show(undefined);
        session.setPlaybackState('none');
        session.setPositionState(null);
      }),
    );
    for (const [command, operation] of commandsOf(handler))
      session.setActionHandler(command, (details) => void operation(details).catch(() => {}));
  }

  /**
   * Writes the item's metadata once, with its artwork: a write without artwork followed by one with
   * it makes the notification flicker. An item equal to the one written last is not written again.
   */
  private async showItem(item: Track | undefined): Promise<void> {
    const request = ++this.artworkRequest;
    if (!item) return;
    const key = JSON.stringify([item.title, item.artist, item.album, item.artwork]);
    if (key === this.writtenKey) return;
    const held = item.artwork ? await this.resolveArtwork(item.artwork).catch(() => undefined) : undefined;
    if (this.closed || request !== this.artworkRequest) {
      held?.release();
      return;
    }
    // An artwork that could not be read (its file was being written) is tried again next time.
    this.writtenKey = item.artwork && !held ? undefined : key;
    this.session.setMetadata({
      title: item.title,
      artist: item.artist,
      album: item.album,
      artwork: held ? [held.url] : [],
    });
    this.artwork.show(held);
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const [command] of commandsOf(this.handler)) this.session.setActionHandler(command, null);
  }
}
