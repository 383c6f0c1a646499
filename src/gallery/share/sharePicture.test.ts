import { afterEach, describe, expect, it } from 'vitest';
import { setLogFunction } from '../../platform/log';
import { concreteType, type ShareService, type SharedFile } from '../../platform/share/share';
import { nearestPage, sharePicture } from './sharePicture';

describe('sharing', () => {
  const picture = {
    image: 'downloaded_assets/g/file_1.jpg',
    name: '11',
    description: '',
    fileName: '11.jpg',
  };
  const bytes = new Uint8Array([0xff, 0xd8]);
  afterEach(() => setLogFunction(() => {}));

  it.each([
    [4.4, 4],
    [4.6, 5],
    [-0.3, 0],
    [10.7, 10],
  ])('from pager position %s shares picture %s', (position, index) => {
    expect(nearestPage(position, 11)).toBe(index);
  });

  it('hands the picture to the share sheet as a file with its name', async () => {
    const shared: SharedFile[][] = [];
    const share: Pick<ShareService, 'canShareFiles' | 'shareFiles'> = {
      canShareFiles: () => true,
      shareFiles: async (files, options) => {
        shared.push([...files]);
        expect(options).toEqual({ title: 'Share' });
        return 'shared';
      },
    };
    await sharePicture(picture, { load: async () => bytes }, share);
    expect(shared).toEqual([[{ name: '11.jpg', bytes, mimeType: 'image/*' }]]);
  });

  it.each([
    [
      'the picture cannot be read',
      () => Promise.reject(new Error('HTTP 404')),
      async () => 'shared' as const,
      'HTTP 404',
    ],
    [
      'the share sheet fails',
      async () => bytes,
      () => Promise.reject(new Error('NotAllowedError')),
      'NotAllowedError',
    ],
  ])('only logs when %s', async (_, load, shareFiles, text) => {
    const lines: string[] = [];
    setLogFunction((line) => lines.push(line));
    await expect(
      sharePicture(picture, { load }, { canShareFiles: () => true, shareFiles }),
    ).resolves.toBeUndefined();
    expect(lines.join()).toContain(text);
  });

  it.each([
    ['11.jpg', 'image/*', 'image/jpeg'],
    ['a.PNG', 'image/*', 'image/png'],
    ['blob', 'image/*', 'application/octet-stream'],
    ['11.jpg', 'image/webp', 'image/webp'],
  ])('gives %s typed %s the type %s', (name, type, expected) => {
    expect(concreteType(name, type)).toBe(expected);
  });
});
