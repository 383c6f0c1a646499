import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExternalStorage } from '../../platform/externalStorage';
import { setLogFunction } from '../../platform/log';
import { MethodChannel, PlatformException, setMethodCallHandler } from '../../platform/methodChannel';
import { MemoryTempDirectory } from '../../platform/tempDirectory';
import { copyState, INITIAL_PLAYER_STATE } from '../player/playerState';
import type { Track } from '../tracks/track';
import { RingtoneKind, RingtoneService } from './ringtoneService';
import { SET_AS_ERROR_TEXT, setAsTone, trackToSet } from './setAsTone';

const CHANNEL = 'ringtone_set';
const track = (id: string): Track => ({ id, title: id, album: '', playable: true });
const stateWith = (id: string) => copyState(INITIAL_PLAYER_STATE, { tracks: [track(id)] });
const ASSET = 'asset:///downloaded_assets/p/file_1.mp3';

interface Native {
  sdk?: number;
  answer?: (method: string, args: unknown) => unknown;
}

function run(id: string, kind: RingtoneKind, native: Native = {}, response?: Response) {
  const calls: { method: string; args: unknown }[] = [];
  setMethodCallHandler(CHANNEL, async (method, args) => {
    calls.push({ method, args });
    if (method === 'getPlatformSdk') return native.sdk ?? 33;
    return native.answer ? native.answer(method, args) : true;
  });
  const directory = new MemoryTempDirectory();
  const external = new Map<string, Blob | BufferSource>();
  const storage: ExternalStorage = {
    directories: async (type) => [
      { path: `/ext/${type}`, write: async (name, data) => void external.set(`${type}/${name}`, data) },
    ],
  };
  const service = new RingtoneService({
    channel: new MethodChannel(CHANNEL),
    directory: () => directory,
    storage,
    readAsset: async () => new Uint8Array([1, 2, 3]),
    fetchFile: vi.fn(async () => response ?? new Response('sound', { status: 200 })),
  });
  const logs: string[] = [];
  setLogFunction((line) => logs.push(line));
  const permission = { request: vi.fn(async () => 'granted' as const) };
  const shown: string[] = [];
  const errors: string[] = [];
  const done = setAsTone(stateWith(id), kind, {
    service,
    permission,
    showSuccess: (text) => shown.push(text),
    showError: (text) => errors.push(text),
    showInBrowser: () => {
      throw new Error('the native side answered');
    },
  });
  return { done, calls, directory, external, logs, shown, errors, permission };
}

afterEach(() => {
  setMethodCallHandler(CHANNEL, undefined);
  setLogFunction(() => {});
});

describe('setAsTone', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])(
    'on API 33 copies the asset to the temporary directory and sets it as %s',
    async (kind, method, text) => {
      const result = run(ASSET, kind);
      await result.done;
      expect(result.permission.request).not.toHaveBeenCalled();
      expect(result.directory.files.has('file_1.mp3')).toBe(true);
      expect(result.calls.at(-1)).toEqual({ method, args: { path: '/data/user/0/tmp/file_1.mp3' } });
      expect(result.shown).toEqual([text]);
    },
  );

  it('on API 28 asks for storage and writes to the external directory of the kind', async () => {
    const result = run(ASSET, RingtoneKind.alarm, { sdk: 28 });
    await result.done;
    expect(result.permission.request).toHaveBeenCalledOnce();
    expect([...result.external.keys()]).toEqual(['alarms/file_1.mp3']);
    expect(result.calls.at(-1)?.args).toEqual({ path: '/ext/alarms/file_1.mp3' });
  });

  it.each([
    ['audio/mpeg; charset=binary', 'audio/mpeg'],
    [undefined, null],
  ])('downloads a network sound and sends its content type %s as %s', async (header, mimeType) => {
    const body = new Response('sound', { status: 200, headers: header ? { 'content-type': header } : {} });
    if (!header) body.headers.delete('content-type');
    const result = run('https://sounds.example/a/b.mp3', RingtoneKind.ringtone, {}, body);
    await result.done;
    expect(result.calls.at(-1)?.args).toEqual({ path: '/data/user/0/tmp/b.mp3', mimeType });
  });

  it.each([
    [
      'a 404 download',
      {},
      new Response('', { status: 404, statusText: 'Not Found' }),
      'Ringtone set exception: Error: Download failed: 404 Not Found',
    ],
    ['a native false', { answer: () => false }, undefined, 'Ringtone not set. setRingtone() result: false'],
    [
      'a native failure',
      { answer: () => Promise.reject(new PlatformException('E', 'boom')) },
      undefined,
      'Ringtone set exception: boom',
    ],
    [
      'an odd native answer',
      { answer: () => 'yes' },
      undefined,
      'Ringtone set exception: Error: Unexpected answer from the native side: yes',
    ],
  ])('shows the error snack bar and logs after %s', async (_name, native, response, line) => {
    const url = response ? 'https://sounds.example/x.mp3' : ASSET;
    const result = run(url, RingtoneKind.ringtone, native, response);
    await result.done;
    expect(result.errors).toEqual([SET_AS_ERROR_TEXT]);
    expect(result.shown).toEqual([]);
    expect(result.logs).toEqual([line]);
  });

  // A native shell answers a call or fails it with its own { code, message } record.
  const PERMISSION = 'com.quillmont was not granted  this permission: android.permission.WRITE_SETTINGS.';
  it.each([
    ['true', () => true, [], ['Ringtone set'], []],
    ['false', () => false, [SET_AS_ERROR_TEXT], [], ['Ringtone not set. setRingtone() result: false']],
    ['the settings permission missing', () => Promise.reject({ code: 'E', message: PERMISSION }), [], [], []],
    [
      'the settings permission missing, as an Error with a code',
      () => Promise.reject(Object.assign(new Error(PERMISSION), { code: 'SETTINGS' })),
      [],
      [],
      [],
    ],
    [
      'another failure',
      () => Promise.reject({ code: 'IO', message: 'disk full', details: null }),
      [SET_AS_ERROR_TEXT],
      [],
      ['Ringtone set exception: disk full'],
    ],
    [
      'a failure without a message',
      () => Promise.reject({ code: 'IO' }),
      [SET_AS_ERROR_TEXT],
      [],
      ['Ringtone set exception: null'],
    ],
    [
      'a broken bridge',
      () => Promise.reject(new TypeError('bridge gone')),
      [SET_AS_ERROR_TEXT],
      [],
      ['Ringtone set exception: TypeError: bridge gone'],
    ],
  ])('a native shell answering %s', async (_name, answer, errors, shown, logs) => {
    const result = run(ASSET, RingtoneKind.ringtone, { answer });
    await result.done;
    expect(result.errors).toEqual(errors);
    expect(result.shown).toEqual(shown);
    expect(result.logs).toEqual(logs);
  });

  it('stays silent when the settings permission is missing', async () => {
    const message = 'com.quillmont was not granted  this permission: android.permission.WRITE_SETTINGS.';
    const result = run(ASSET, RingtoneKind.ringtone, {
      answer: () => Promise.reject(new PlatformException('E', message)),
    });
    await result.done;
    expect(result.errors).toEqual([]);
    expect(result.logs).toEqual([]);
  });

  it('without a native side offers the sound in the browser, and asks the channel only once', async () => {
    const errors: string[] = [];
    const offered: [RingtoneKind, string][] = [];
    const deps = {
      service: new RingtoneService({
        channel: new MethodChannel('nobody_home'),
        directory: () => new MemoryTempDirectory(),
        storage: { directories: async () => [] },
      }),
      permission: { request: async () => 'granted' as const },
      showSuccess: () => {},
      showError: (text: string) => errors.push(text),
      showInBrowser: (kind: RingtoneKind, track: Track) => offered.push([kind, track.title]),
    };
    const handler = vi.fn(async () => 33);
    await setAsTone(stateWith(ASSET), RingtoneKind.alarm, deps);
    // A native side that turns up later is not asked: the channel was decided by the first call.
    setMethodCallHandler('nobody_home', handler);
    await setAsTone(stateWith(ASSET), RingtoneKind.ringtone, deps);
    setMethodCallHandler('nobody_home', undefined);
    expect(offered).toEqual([
      [RingtoneKind.alarm, ASSET],
      [RingtoneKind.ringtone, ASSET],
    ]);
    expect(errors).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps a hostile file name inside the directory', async () => {
    const result = run('https://sounds.example/..', RingtoneKind.ringtone);
    await result.done;
    expect(result.calls.at(-1)?.args).toMatchObject({ path: '/data/user/0/tmp/_' });
  });
});

describe('trackToSet', () => {
  const tracks = [track('asset:///1'), track('asset:///2'), track('asset:///3')];
  it.each([
    ['the first track before playback was followed', { tracks }, 'asset:///1'],
    [
      'the current item while active, even after a broken track left the queue',
      { tracks, isActive: true, currentIndex: 1, currentItem: tracks[2] },
      'asset:///3',
    ],
    [
      'the first track, the one shown, once inactive, whatever index the last playback left',
      { tracks, isActive: false, currentIndex: 1, currentItem: tracks[1] },
      'asset:///1',
    ],
    ['the first track when the index is out of range', { tracks, currentIndex: -1 }, 'asset:///1'],
  ])('is %s', (_name, changes, id) => {
    expect(trackToSet(copyState(INITIAL_PLAYER_STATE, changes))?.id).toBe(id);
  });
});
