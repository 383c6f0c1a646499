/**
 * The system media notification and lock-screen controls, through the browser's Media Session.
 * A native shell can slot in its own implementation.
 */
export interface MediaMetadataValue {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  /** Loadable artwork URLs. */
  readonly artwork: readonly string[];
}

export interface MediaPositionValue {
  /** Seconds. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type MediaSessionCommand =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

/** `seekTime` in seconds, for "seekto". */
export type MediaCommandHandler = (details: { seekTime?: number }) => void;

export interface MediaSessionService {
  setMetadata(metadata: MediaMetadataValue | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(position: MediaPositionValue | null): void;
  setActionHandler(command: MediaSessionCommand, handler: MediaCommandHandler | null): void;
}

class BrowserMediaSession implements MediaSessionService {
  constructor(private readonly session: MediaSession) {}

  setMetadata(metadata: MediaMetadataValue | null): void {
    this.session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist ?? '',
          album: metadata.album ?? '',
          artwork: metadata.artwork.map((src) => ({ src })),
        })
      : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.session.playbackState = state;
  }

  setPositionState(position: MediaPositionValue | null): void {
    try {
      this.session.setPositionState?.(position ?? undefined);
    } catch {
      // An out-of-range value is refused; the next update corrects it.
    }
  }

  setActionHandler(command: MediaSessionCommand, handler: MediaCommandHandler | null): void {
    try {
      this.session.setActionHandler(
        command,
        handler ? (details) => handler({ seekTime: details.seekTime }) : null,
      );
    } catch {
      // This browser does not offer the command.
    }
  }
}

class NoMediaSession implements MediaSessionService {
  setMetadata(): void {}
  setPlaybackState(): void {}
  setPositionState(): void {}
  setActionHandler(): void {}
}

let shared: MediaSessionService | undefined;

export function mediaSession(): MediaSessionService {
  shared ??=
    typeof navigator !== 'undefined' && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined'
      ? new BrowserMediaSession(navigator.mediaSession)
      : new NoMediaSession();
  return shared;
}
