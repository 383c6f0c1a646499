import { describe, expect, it } from 'vitest';
import { setLogFunction } from '../platform/log';
import { SocketException } from '../platform/network';
import { MemoryTempDirectory, type TempDirectory } from '../platform/tempDirectory';
import { CropFlow, CropTexts, type CropState } from './CropFlow';
import type { AssetStore } from './pictureBytes';
import { imageKind } from './pictureBytes';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const store = (load: AssetStore['load']): AssetStore => ({ load });

/** Stands in for the browser's decoder: JPEG bytes decode, anything else does not. */
const decodeJpeg = async (data: Uint8Array) => {
  if (data[0] !== 0xff || data[1] !== 0xd8) throw new Error('The source image cannot be decoded');
};

function setUp(temp: TempDirectory = new MemoryTempDirectory()) {
  const flow = new CropFlow(temp, decodeJpeg);
  const states: CropState[] = [];
  flow.subscribe((state) => states.push(state));
  return { flow, states };
}

describe('imageKind', () => {
  it.each([
    ['downloaded_assets/photogallery_1/file_1.jpg', 'asset'],
    ['https://cdn.example/a.jpg', 'url'],
    ['HTTP://cdn.example/a.jpg', 'url'],
  ])('%s is a %s', (image, kind) => expect(imageKind(image)).toBe(kind));

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AA'])(
    'refuses %j',
    (image) => {
      expect(() => imageKind(image)).toThrow('Unsupported image reference');
    },
  );
});

describe('CropFlow', () => {
  it('loads an asset picture into the editor by its path', async () => {
    const asked: string[] = [];
    const { flow, states } = setUp();
    await flow.loadImage(
      'downloaded_assets/g/file_1.jpg',
      store(async (path) => {
        asked.push(path);
        return bytes;
      }),
    );
    expect(asked).toEqual(['downloaded_assets/g/file_1.jpg']);
    expect(states).toEqual([{ kind: 'CropLoadingImage' }, { kind: 'CropEditing', bytes }]);
  });

  it.each([
    ['a socket failure', new SocketException('offline'), CropTexts.downloadFailed],
    ['any other failure', new Error('HTTP 404'), CropTexts.failed],
  ])('turns %s while loading into its message', async (_, error, message) => {
    const { flow } = setUp();
    await flow.loadImage(
      'downloaded_assets/g/x.jpg',
      store(() => Promise.reject(error)),
    );
    expect(flow.state).toEqual({ kind: 'CropFailed', message });
  });

  it('ends in the error message at once when the bytes are not a picture', async () => {
    const logs: string[] = [];
    setLogFunction((line) => logs.push(line));
    const { flow, states } = setUp();
    await flow.loadImage(
      'downloaded_assets/g/x.jpg',
      store(async () => new TextEncoder().encode('<html>not a picture</html>')),
    );
    expect(states).toEqual([{ kind: 'CropLoadingImage' }, { kind: 'CropFailed', message: CropTexts.failed }]);
    expect(logs).toEqual(['Error: The source image cannot be decoded']);
    setLogFunction(() => {});
  });

  it('ignores a second tap while the picture loads, and loads again once it has', async () => {
    let loads = 0;
    let finish = () => {};
    const { flow, states } = setUp();
    const slow = store(() => {
      loads += 1;
      return new Promise((resolve) => (finish = () => resolve(bytes)));
    });
    const first = flow.loadImage('downloaded_assets/g/x.jpg', slow);
    await flow.loadImage('downloaded_assets/g/x.jpg', slow);
    expect(loads).toBe(1);
    finish();
    await first;
    expect(states).toEqual([{ kind: 'CropLoadingImage' }, { kind: 'CropEditing', bytes }]);
    flow.cancel();
    void flow.loadImage('downloaded_assets/g/x.jpg', slow);
    expect(loads).toBe(2);
  });

  it('refuses an image reference of another kind', async () => {
    const { flow } = setUp();
    await flow.loadImage(
      'ftp://host/x.jpg',
      store(async () => bytes),
    );
    expect(flow.state).toEqual({ kind: 'CropFailed', message: CropTexts.failed });
  });

  it('goes back to idle on cancel and through cropping to the saved file', async () => {
    const temp = new MemoryTempDirectory();
    const { flow, states } = setUp(temp);
    await flow.loadImage(
      'a.jpg',
      store(async () => bytes),
    );
    flow.cancel();
    await flow.loadImage(
      'a.jpg',
      store(async () => bytes),
    );
    flow.startCropping();
    await flow.saveCropped(new Uint8Array([1, 2, 3]));
    expect(states.map((s) => s.kind)).toEqual([
      'CropLoadingImage',
      'CropEditing',
      'CropIdle',
      'CropLoadingImage',
      'CropEditing',
      'CropCropping',
      'CropSaved',
    ]);
    expect(flow.state).toEqual({
      kind: 'CropSaved',
      file: { path: '/data/user/0/tmp/cropped_image.jpg', uri: 'file:///data/user/0/tmp/cropped_image.jpg' },
    });
  });

  it('overwrites the one cropped file on every crop', async () => {
    const temp = new MemoryTempDirectory();
    const { flow } = setUp(temp);
    await flow.saveCropped(new Uint8Array([1]));
    await flow.saveCropped(new Uint8Array([2, 2]));
    expect([...temp.files.keys()]).toEqual(['cropped_image.jpg']);
    expect(new Uint8Array(await temp.files.get('cropped_image.jpg')!.arrayBuffer())).toEqual(
      new Uint8Array([2, 2]),
    );
  });

  it('reports a crop that could not be written instead of cropping forever', async () => {
    const temp = new MemoryTempDirectory();
    temp.write = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    const { flow } = setUp(temp);
    flow.startCropping();
    await flow.saveCropped(new Uint8Array([1]));
    expect(flow.state).toEqual({ kind: 'CropFailed', message: CropTexts.failed });
  });
});
