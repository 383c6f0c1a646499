import { interval, map, startWith, distinctUntilChanged, type Observable } from 'rxjs';
import { log } from '../../platform/log';
import type { PlatformServices } from '../../platform/platformServices';
import { holdUrl } from '../../platform/tempDirectory';
import { resolveTrackUri } from '../engine/audioSource';
import { HtmlAudioEngine } from '../engine/htmlAudioEngine';
import { WarmElement } from '../engine/html/warmElement';
import type { AudioEngine } from '../engine/engineTypes';
import type { Track } from '../tracks/track';
import { MediaSessionBinding, SessionArtwork } from './mediaSessionBinding';
import type { AudioServiceConfig } from './nativeHostContract';
import { PlaybackHandler } from './playbackHandler';

/** The device services playback runs on, handed down from the shell. */
export type PlaybackPlatform = Pick<PlatformServices, 'device' | 'mediaSession' | 'tempDirectory'>;

export interface PlaybackServiceOptions {
  readonly platform: PlaybackPlatform;
  readonly config?: AudioServiceConfig;
  readonly createEngine?: () => AudioEngine;
}

let binding: MediaSessionBinding | undefined;
let newest: PlaybackHandler | undefined;
const sessionArtwork = new SessionArtwork();
const warmElement = new WarmElement();

/**
 * Readies the sound a press on play would start `tracks` with, so that the press need not wait for its
 * load; gives what lets it go again if no press has used it.
 */
export function prepareStart(tracks: readonly Track[]): () => void {
  const first = tracks[0];
  if (!first) return () => {};
  warmElement.prepare(first.id);
  return () => warmElement.release(first.id);
}

/**
 * Starts the background audio service with a fresh handler for `tracks` and gives the handler at once,
 * its element already holding the first item's source; its start steps run on without being waited
 * for. The media session follows the newest handler from when its sound starts: binding it writes to
 * the session on each of the handler's streams, work that would hold up the element's first events.
 */
export function startPlaybackService(
  tracks: readonly Track[],
  options: PlaybackServiceOptions,
): PlaybackHandler {
  const { platform } = options;
  const first = tracks[0] && resolveTrackUri(tracks[0].id);
  const createElement = () => (first && warmElement.take(first)) || new Audio();
  const engine = (options.createEngine ?? (() => new HtmlAudioEngine(createElement)))();
  const handler = new PlaybackHandler(tracks, engine, { isAndroid: platform.device.isAndroid });
  newest = handler;
  void handler.firstSound().then(() => {
    if (newest !== handler) return; // a newer handler binds the session itself
    binding?.close();
    binding = handler.hasEnded
      ? undefined
      : new MediaSessionBinding(
          handler,
          platform.mediaSession,
          (uri) => holdUrl(platform.tempDirectory, uri),
          sessionArtwork,
        );
  });
  handler.start().catch((error: unknown) => log(`Playback start failed: ${String(error)}`));
  return handler;
}

/** The service's position stream: the handler's position, sampled while anything listens. */
export function positionStream(handler: PlaybackHandler, periodMs = 200): Observable<number> {
  return interval(periodMs).pipe(
    startWith(0),
    map(() => handler.engine.position),
    distinctUntilChanged(),
  );
}
