import { expect, type Page } from '@playwright/test';
import { expectRoute, openApp, PRANK, tapTile, topPage } from './support';
import { routeOf, soundFile } from './thisBuild';

export const SOUNDS = routeOf('Tollmere Sounds');
export const TOLLMERE_6 = routeOf('Tollmere #6');
export const FIRST_SOUND = soundFile('Tollmere Sounds', 0);
export const SECOND_SOUND = soundFile('Tollmere Sounds', 1);
export const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

/**
 * Every audio element the page plays through, so tests can read what really sounds; `__audioMade`
 * counts the elements made that were played (one per engine: a player readies an element ahead of its
 * Play, which counts only once it plays).
 */
export async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    const w = window as unknown as { __audio: HTMLMediaElement[]; __audioMade: () => number };
    w.__audio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
    const NativeAudio = window.Audio;
    const made = new WeakSet<HTMLMediaElement>();
    window.Audio = function (src?: string) {
      const element = new NativeAudio(src);
      made.add(element);
      return element;
    } as unknown as typeof Audio;
    w.__audioMade = () => seen.filter((element) => made.has(element)).length;
  });
}

export type AudioInfo = {
  paused: boolean;
  time: number;
  rate: number;
  volume: number;
  src: string;
  count: number;
};
export const audio = (page: Page): Promise<AudioInfo> =>
  page.evaluate(() => {
    const all = (window as unknown as { __audio: HTMLMediaElement[] }).__audio;
    const playing = all.filter((a) => !a.paused);
    const element = playing.at(-1) ?? all.at(-1);
    return {
      paused: element ? element.paused : true,
      time: element?.currentTime ?? 0,
      rate: element?.playbackRate ?? 0,
      volume: element?.volume ?? 0,
      src: element?.currentSrc ?? '',
      count: playing.length,
    };
  });

export const audioElementsMade = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __audioMade: () => number }).__audioMade());

export const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
    state: navigator.mediaSession.playbackState,
  }));

export const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

export async function openSounds(page: Page) {
  await openApp(page, PRANK);
  await tapTile(page, 'Tollmere Sounds');
  await expectRoute(page, SOUNDS);
  await expect(topPage(page).getByTestId('player')).toBeVisible();
}

export async function playFromStart(page: Page) {
  await button(page, 'Play').click();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
}
