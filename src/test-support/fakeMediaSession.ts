import type {
  MediaCommandHandler,
  MediaMetadataValue,
  MediaSessionService,
} from '../platform/audio/mediaSession';

/** A media session that keeps what it was told: metadata (each write), state, position and handlers. */
export class FakeSession implements MediaSessionService {
  metadata: MediaMetadataValue | null = null;
  readonly writes: (MediaMetadataValue | null)[] = [];
  state = 'none';
  position: unknown = null;
  readonly handlers = new Map<string, MediaCommandHandler | null>();
  setMetadata(metadata: MediaMetadataValue | null) {
    this.metadata = metadata;
    this.writes.push(metadata);
  }
  setPlaybackState(state: string) {
    this.state = state;
  }
  setPositionState(position: unknown) {
    this.position = position;
  }
  setActionHandler(command: string, handler: MediaCommandHandler | null) {
    this.handlers.set(command, handler);
  }
}
