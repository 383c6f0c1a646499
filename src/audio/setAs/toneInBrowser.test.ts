import { describe, expect, it } from 'vitest';
import { RingtoneKind } from './ringtoneService';
import { toneFile, toneOffer } from './toneInBrowser';

const packaged = {
  id: 'asset:///downloaded_assets/audioplayer_1/file_1.mp3',
  title: 'Tollmere #1',
  playable: true,
};

describe('toneOffer', () => {
  it.each([
    ['android', 'Tollmere #1.mp3', '/downloaded_assets/audioplayer_1/file_1.mp3', 'audio/mpeg'],
    ['ios', 'Tollmere #1.m4r', '/downloaded_assets/audioplayer_1/file_1.m4r', 'audio/mp4'],
    ['other', 'Tollmere #1.mp3', '/downloaded_assets/audioplayer_1/file_1.mp3', 'audio/mpeg'],
  ] as const)('on %s offers %s from %s', (family, fileName, url, mimeType) => {
    expect(toneOffer(packaged, RingtoneKind.ringtone, family, true)).toMatchObject({
      fileName,
      url,
      mimeType,
    });
  });

  it.each([
    [RingtoneKind.ringtone, 'Use as ringtone', 'Phone ringtone', 'Standard Ringtone'],
    [RingtoneKind.notification, 'Use as notification', 'Default notification sound', 'Standard Text Tone'],
    [RingtoneKind.alarm, 'Use as alarm', 'Default alarm sound', 'Clock > Alarms'],
  ])('titles the %s sheet and names its settings', (kind, title, androidSetting, iosEnd) => {
    const android = toneOffer(packaged, kind, 'android', true);
    expect(android.title).toBe(title);
    expect(android.steps[1]).toBe(`Open Settings > Sound & vibration > ${androidSetting}.`);
    expect(android.steps[2]).toBe('Tap My sounds, then +, and choose "Tollmere #1.mp3".');
    const ios = toneOffer(packaged, kind, 'ios', true);
    expect(ios.steps[1]).toBe('Open GarageBand, tap Browse and open "Tollmere #1.m4r".');
    expect(ios.steps.at(-1)).toContain(iosEnd);
    expect(toneOffer(packaged, kind, 'other', false)).toMatchObject({
      steps: [],
      note: 'The sound is saved to your downloads as "Tollmere #1.mp3".',
    });
  });

  it('names the file safely and keeps a network sound as its MP3, even on an iPhone', () => {
    const offer = toneOffer(
      { id: 'https://sounds.example/a.mp3', title: 'A/B: "C"?', playable: true },
      RingtoneKind.ringtone,
      'ios',
      true,
    );
    expect(offer).toMatchObject({ fileName: 'A_B_ _C__.mp3', url: 'https://sounds.example/a.mp3' });
    expect(toneOffer({ ...packaged, title: ' .. ' }, RingtoneKind.ringtone, 'android', true).fileName).toBe(
      'sound.mp3',
    );
  });

  it.each([
    ['ios', true, 'Tap Save sound, then Save to Files.'],
    ['ios', false, 'Tap Save sound, then Download. It goes to Files > Downloads.'],
    ['other', true, 'Tap Save sound and choose where to keep "Tollmere #1.mp3".'],
    ['other', false, 'The sound is saved to your downloads as "Tollmere #1.mp3".'],
  ] as const)('on %s, sharing files %s, starts with %j', (family, shares, text) => {
    const offer = toneOffer(packaged, RingtoneKind.ringtone, family, shares);
    expect(offer.steps[0] ?? offer.note).toBe(text);
  });
});

describe('toneFile', () => {
  it('reads the bytes, and fails on an error status', async () => {
    const offer = toneOffer(packaged, RingtoneKind.ringtone, 'android', true);
    const file = await toneFile(offer, async () => new Response(new Uint8Array([1, 2, 3])));
    expect(file).toEqual({
      name: 'Tollmere #1.mp3',
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: 'audio/mpeg',
    });
    await expect(toneFile(offer, async () => new Response('', { status: 404 }))).rejects.toThrow('404');
  });
});
