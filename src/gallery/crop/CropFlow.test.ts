import { describe, expect, it } from 'vitest';
import { setLogFunction } from '../../platform/log';
import { SocketException } from '../../platform/network';
import { MemoryTempDirectory, type TempDirectory } from '../../platform/tempDirectory';
import { CropFlow, CropTexts, type CropState } from './CropFlow';
import type { PictureSpec } from '../../core/catalogue/model';
import type { AssetStore } from '../picture/pictureBytes';
import { imageKind } from '../picture/pictureBytes';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const pictureOf = (image: string, name = '09'): PictureSpec => ({
  image,
  name,
  description: '',
  fileName: `${name}.jpg`,
});
const store = (load: AssetStore['load']): AssetStore => ({ load });

const size = { width: 1080, height: 2340 };

/**
 * Stands in for the browser's decoder: JPEG bytes decode, anything else does not. The fifth and sixth
 * bytes, when there, give the width and height.
 */
const decodeJpeg = async (data: Uint8Array) => {
  if (data[0] !== 0xff || data[1] !== 0xd8) throw new Error('The source image cannot be decoded');
  return data.length >= 6 ? { width: data[4], height: data[5] } : size;
};

function setUp(temp: TempDirectory = new MemoryTempDirectory()) {
  const flow = new CropFlow(temp, decodeJpeg);
  const states: CropState[] = [];
  flow.subscribe((state) => states.push(state));
  return { flow, states };
}

/** A store whose loads the test answers one by one, in any order. */
function heldStore() {
  const pending = new Map<string, (data: Uint8Array<ArrayBuffer>) => void>();
  const assetStore = store((path) => new Promise((resolve) => pending.set(path, resolve)));
  const answer = async (path: string, data: Uint8Array<ArrayBuffer>) => {
    pending.get(path)!(data);
    // Lets the flow go on past its decode step.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { assetStore, answer };
}

/** Into the editor and through a confirmed crop, as the viewer drives it. */
async function cropped(flow: CropFlow, picture: PictureSpec, crop: Uint8Array<ArrayBuffer>) {
  await flow.loadImage(
    picture,
    store(async () => bytes),
  );
  flow.startCropping();
  await flow.saveCropped(crop);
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
      pictureOf('downloaded_assets/g/file_1.jpg'),
      store(async (path) => {
        asked.push(path);
        return bytes;
      }),
    );
    expect(asked).toEqual(['downloaded_assets/g/file_1.jpg']);
    const picture = pictureOf('downloaded_assets/g/file_1.jpg');
    expect(states).toEqual([
      { kind: 'CropLoadingImage', picture },
      { kind: 'CropEditing', picture, bytes, size },
    ]);
  });

  it.each([
    ['a socket failure', new SocketException('offline'), CropTexts.downloadFailed],
    ['any other failure', new Error('HTTP 404'), CropTexts.failed],
  ])('turns %s while loading into its message', async (_, error, message) => {
    const { flow } = setUp();
    await flow.loadImage(
      pictureOf('downloaded_assets/g/x.jpg'),
      store(() => Promise.reject(error)),
    );
    expect(flow.state).toEqual({ kind: 'CropFailed', message });
  });

  it('ends in the error message at once when the bytes are not a picture', async () => {
    const logs: string[] = [];
    setLogFunction((line) => logs.push(line));
    const { flow, states } = setUp();
    await flow.loadImage(
      pictureOf('downloaded_assets/g/x.jpg'),
      store(async () => new TextEncoder().encode('<html>not a picture</html>')),
    );
    expect(states.map((s) => s.kind)).toEqual(['CropLoadingImage', 'CropFailed']);
    expect(flow.state).toEqual({ kind: 'CropFailed', message: CropTexts.failed });
    expect(logs).toEqual(['Error: The source image cannot be decoded']);
    setLogFunction(() => {});
  });

  it.each([
    [1, 1, 'CropFailed'],
    [3, 3, 'CropFailed'],
    [63, 200, 'CropFailed'],
    [200, 63, 'CropFailed'],
    [64, 64, 'CropEditing'],
  ])('a %i x %i picture ends in %s', async (width, height, kind) => {
    const { flow } = setUp();
    const tiny = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, width, height]);
    await flow.loadImage(
      pictureOf('downloaded_assets/g/x.jpg'),
      store(async () => tiny),
    );
    expect(flow.state.kind).toBe(kind);
    if (kind === 'CropFailed') expect(flow.state).toEqual({ kind, message: CropTexts.tooSmall });
    else expect(flow.state).toMatchObject({ size: { width, height } });
  });

  it('ignores a second tap while the picture loads, and loads again once it has', async () => {
    let loads = 0;
    let finish = () => {};
    const { flow, states } = setUp();
    const slow = store(() => {
      loads += 1;
      return new Promise((resolve) => (finish = () => resolve(bytes)));
    });
    const first = flow.loadImage(pictureOf('downloaded_assets/g/x.jpg'), slow);
    await flow.loadImage(pictureOf('downloaded_assets/g/x.jpg'), slow);
    expect(loads).toBe(1);
    finish();
    await first;
    expect(states.map((s) => s.kind)).toEqual(['CropLoadingImage', 'CropEditing']);
    flow.cancel();
    void flow.loadImage(pictureOf('downloaded_assets/g/x.jpg'), slow);
    expect(loads).toBe(2);
  });

  it('refuses an image reference of another kind', async () => {
    const { flow } = setUp();
    await flow.loadImage(
      pictureOf('ftp://host/x.jpg'),
      store(async () => bytes),
    );
    expect(flow.state).toEqual({ kind: 'CropFailed', message: CropTexts.failed });
  });

  it('goes back to idle on cancel and through cropping to the saved file', async () => {
    const temp = new MemoryTempDirectory();
    const { flow, states } = setUp(temp);
    await flow.loadImage(
      pictureOf('a.jpg'),
      store(async () => bytes),
    );
    flow.cancel();
    await flow.loadImage(
      pictureOf('a.jpg'),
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
      picture: pictureOf('a.jpg'),
      file: {
        path: '/data/user/0/tmp/cropped_image.jpg',
        uri: 'file:///data/user/0/tmp/cropped_image.jpg',
        pictureName: '09',
      },
    });
  });

  it('keeps the picture that was tapped when its bytes arrive after the viewer moved on', async () => {
    const { assetStore, answer } = heldStore();
    const { flow } = setUp();
    const first = pictureOf('downloaded_assets/g/07.jpg', '07');
    void flow.loadImage(first, assetStore);
    // A swipe to the next picture and a tap there while the first still loads.
    void flow.loadImage(pictureOf('downloaded_assets/g/08.jpg', '08'), assetStore);
    const firstBytes = new Uint8Array([0xff, 0xd8, 7]);
    await answer('downloaded_assets/g/07.jpg', firstBytes);
    expect(flow.state).toEqual({ kind: 'CropEditing', picture: first, bytes: firstBytes, size });
    flow.startCropping();
    await flow.saveCropped(new Uint8Array([1]));
    expect(flow.state).toMatchObject({ kind: 'CropSaved', picture: first, file: { pictureName: '07' } });
  });

  it('drops a load overtaken by a cancel, and a crop that arrives after one', async () => {
    const { assetStore, answer } = heldStore();
    const temp = new MemoryTempDirectory();
    const { flow, states } = setUp(temp);
    void flow.loadImage(pictureOf('downloaded_assets/g/07.jpg'), assetStore);
    flow.cancel();
    await answer('downloaded_assets/g/07.jpg', bytes);
    expect(flow.state).toEqual({ kind: 'CropIdle' });

    await flow.loadImage(
      pictureOf('a.jpg'),
      store(async () => bytes),
    );
    flow.cancel();
    await flow.saveCropped(new Uint8Array([1]));
    expect(states.map((s) => s.kind)).toEqual([
      'CropLoadingImage',
      'CropIdle',
      'CropLoadingImage',
      'CropEditing',
      'CropIdle',
    ]);
    expect(temp.files.size).toBe(0);
  });

  it('overwrites the one cropped file on every crop', async () => {
    const temp = new MemoryTempDirectory();
    const { flow } = setUp(temp);
    await cropped(flow, pictureOf('a.jpg'), new Uint8Array([1]));
    await cropped(flow, pictureOf('b.jpg'), new Uint8Array([2, 2]));
    expect([...temp.files.keys()]).toEqual(['cropped_image.jpg']);
    expect(new Uint8Array(await temp.files.get('cropped_image.jpg')!.arrayBuffer())).toEqual(
      new Uint8Array([2, 2]),
    );
  });

  it('reports a crop that could not be written instead of cropping forever', async () => {
    const temp = new MemoryTempDirectory();
    temp.write = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    const { flow } = setUp(temp);
    await cropped(flow, pictureOf('a.jpg'), new Uint8Array([1]));
    expect(flow.state).toEqual({ kind: 'CropFailed', message: CropTexts.failed });
  });
});
