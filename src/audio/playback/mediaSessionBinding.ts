import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { MediaSessionService } from '../../platform/mediaSession';
import type { Track } from '../tracks/track';
import type { PlaybackHandler } from './playbackHandler';
import { ProcessingState } from './playbackState';

export type ArtworkResolver = (uri: string) => Promise<string | undefined>;

/**
 * Keeps the system's media session in step with one handler: metadata with artwork, playing state,
 * position state, and the commands of the notification and lock screen.
 */
export class MediaSessionBinding {
  private readonly subscriptions: Subscription[] = [];
  private artworkRequest = 0;
  private closed = false;

  constructor(
    handler: PlaybackHandler,
    private readonly session: MediaSessionService,
    private readonly resolveArtwork: ArtworkResolver,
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
        session.setMetadata(null);
        session.setPlaybackState('none');
        session.setPositionState(null);
      }),
    );
    const run = (operation: () => Promise<void>) => () => void operation().catch(() => {});
    session.setActionHandler(
      'play',
      run(() => handler.play()),
    );
    session.setActionHandler(
      'pause',
      run(() => handler.pause()),
    );
    session.setActionHandler(
      'stop',
      run(() => handler.stop()),
    );
    session.setActionHandler(
      'previoustrack',
      run(() => handler.skipToPrevious()),
    );
    session.setActionHandler(
      'nexttrack',
      run(() => handler.skipToNext()),
    );
    session.setActionHandler(
      'seekbackward',
      run(() => handler.rewind()),
    );
    session.setActionHandler(
      'seekforward',
      run(() => handler.fastForward()),
    );
    session.setActionHandler('seekto', ({ seekTime }) => {
      if (seekTime !== undefined) void handler.seek(Math.round(seekTime * 1000)).catch(() => {});
    });
  }

  private async showItem(item: Track | undefined): Promise<void> {
    const request = ++this.artworkRequest;
    if (!item) return;
    const metadata = { title: item.title, artist: item.artist, album: item.album };
    // Show the texts at once; the artwork follows when its file URL is ready.
    this.session.setMetadata({ ...metadata, artwork: [] });
    if (!item.artwork) return;
    const url = await this.resolveArtwork(item.artwork).catch(() => undefined);
    if (this.closed || request !== this.artworkRequest || !url) return;
    this.session.setMetadata({ ...metadata, artwork: [url] });
  }

  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const command of [
      'play',
      'pause',
      'stop',
      'previoustrack',
      'nexttrack',
      'seekbackward',
      'seekforward',
      'seekto',
    ] as const)
      this.session.setActionHandler(command, null);
  }
}
