import { describe, expect, it } from 'vitest';
import type { FileSaving } from '../../platform/device/deviceCapabilities';
import { RingtoneKind } from './ringtoneService';
import { toneFile, toneOffer } from './toneInBrowser';

const packaged = {
  id: 'asset:///downloaded_assets/audioplayer_1/file_1.mp3',
  title: 'Tollmere #1',
  playable: true,
};
const DOWNLOAD: FileSaving = { save: 'download', send: true };
const SHARE_SHEET: FileSaving = { save: 'share', send: false };

describe('toneOffer', () => {
  it.each([
    ['android', 'Tollmere #1.mp3', '/downloaded_assets/audioplayer_1/file_1.mp3', 'audio/mpeg'],
    ['ios', 'Tollmere #1.m4r', '/downloaded_assets/audioplayer_1/file_1.m4r', 'audio/mp4'],
    ['other', 'Tollmere #1.mp3', '/downloaded_assets/audioplayer_1/file_1.mp3', 'audio/mpeg'],
  ] as const)('on %s offers %s from %s', (family, fileName, url, mimeType) => {
    expect(toneOffer(packaged, RingtoneKind.ringtone, family, DOWNLOAD)).toMatchObject({
      fileName,
      url,
      mimeType,
    });
  });

  it.each([
    [
      RingtoneKind.ringtone,
      'Use as ringtone',
      'Open Settings > Sound & vibration > Phone ringtone. On a Samsung phone: Settings > Sounds and vibration > Ringtone.',
      'Standard Ringtone',
    ],
    [
      RingtoneKind.notification,
      'Use as notification',
      'Open Settings > Sound & vibration > Default notification sound. On a Samsung phone: Settings > Sounds and vibration > Notification sound.',
      'Standard Text Tone',
    ],
    [
      RingtoneKind.alarm,
      'Use as alarm',
      'Open Settings > Sound & vibration > Default alarm sound. On a Samsung phone: open Clock, tap an alarm, then Alarm sound.',
      'Clock > Alarms',
    ],
  ])('titles the %s sheet and names its settings', (kind, title, androidSetting, iosEnd) => {
    const android = toneOffer(packaged, kind, 'android', DOWNLOAD);
    expect(android.title).toBe(title);
    expect(android.steps).toEqual([
      'Tap Save sound. It goes to Download on your phone.',
      androidSetting,
      'Tap My Sounds, then + (on a Samsung phone, the + at the top), and choose "Tollmere #1.mp3" from Downloads.',
    ]);
    const ios = toneOffer(packaged, kind, 'ios', SHARE_SHEET);
    expect(ios.steps[1]).toBe('Open GarageBand, tap Browse and open "Tollmere #1.m4r".');
    expect(ios.steps.at(-1)).toContain(iosEnd);
    expect(toneOffer(packaged, kind, 'other', DOWNLOAD)).toMatchObject({
      steps: [],
      note: 'The sound is saved to your downloads as "Tollmere #1.mp3".',
    });
  });

  it('names the file safely and keeps a network sound as its MP3, even on an iPhone', () => {
    const offer = toneOffer(
      { id: 'https://sounds.example/a.mp3', title: 'A/B: "C"?', playable: true },
      RingtoneKind.ringtone,
      'ios',
      SHARE_SHEET,
    );
    expect(offer).toMatchObject({ fileName: 'A_B_ _C__.mp3', url: 'https://sounds.example/a.mp3' });
    expect(
      toneOffer({ ...packaged, title: ' .. ' }, RingtoneKind.ringtone, 'android', DOWNLOAD).fileName,
    ).toBe('sound.mp3');
  });

  it.each([
    ['ios', SHARE_SHEET, 'Tap Save sound, then Save to Files.'],
    [
      'ios',
      { save: 'download', send: false },
      'Tap Save sound, then Download. It goes to Files > Downloads.',
    ],
    // However the share sheet is, saving on Android and desktops is a download.
    ['android', { save: 'download', send: false }, 'Tap Save sound. It goes to Download on your phone.'],
    ['other', DOWNLOAD, 'The sound is saved to your downloads as "Tollmere #1.mp3".'],
    [
      'other',
      { save: 'download', send: false },
      'The sound is saved to your downloads as "Tollmere #1.mp3".',
    ],
  ] as const)('on %s, saving by %j, starts with %j', (family, saving, text) => {
    const offer = toneOffer(packaged, RingtoneKind.ringtone, family, saving);
    expect(offer.steps[0] ?? offer.note).toBe(text);
  });
});

describe('toneFile', () => {
  it('reads the bytes, and fails on an error status', async () => {
    const offer = toneOffer(packaged, RingtoneKind.ringtone, 'android', DOWNLOAD);
    const file = await toneFile(offer, async () => new Response(new Uint8Array([1, 2, 3])));
    expect(file).toEqual({
      name: 'Tollmere #1.mp3',
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: 'audio/mpeg',
    });
    await expect(toneFile(offer, async () => new Response('', { status: 404 }))).rejects.toThrow('404');
  });
});
