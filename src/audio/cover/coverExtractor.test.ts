import { describe, expect, it, vi } from 'vitest';
import { MemoryTempDirectory } from '../../platform/storage/tempDirectory';
import { CoverExtractor, coverFileName } from './coverExtractor';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CoverExtractor', () => {
  it.each([
    ['asset:///downloaded_assets/a/s.mp3', '/downloaded_assets/a/s.mp3'],
    ['downloaded_assets/b.mp3', '/downloaded_assets/b.mp3'],
  ])('reads %s from %s', async (id, url) => {
    const read = vi.fn().mockResolvedValue(new Uint8Array([1]));
    expect(await new CoverExtractor({ read }).extract(id)).toEqual(new Uint8Array([1]));
    expect(read).toHaveBeenCalledWith(url);
  });

  it('gives none when the reader fails', async () => {
    const extractor = new CoverExtractor({ read: () => Promise.reject(new Error('gone')) });
    expect(await extractor.extract('asset:///x.mp3')).toBeUndefined();
  });

  it.each([
    ['Tollmere #1', 'imageTollmere #1.jpg'],
    ['../../etc/passwd', 'image.._.._etc_passwd.jpg'],
    ['a\\b', 'imagea_b.jpg'],
  ])('names the cover of %j as %j, one segment inside the directory', (title, name) => {
    expect(coverFileName(title)).toBe(name);
  });

  it('writes the file, then sets the artwork to its URI; same titles share one file, the later wins', async () => {
    const directory = new MemoryTempDirectory();
    const extractor = new CoverExtractor({ read: vi.fn() }, () => directory);
    const setArtwork = vi.fn().mockResolvedValue(undefined);
    await extractor.publish({ setArtwork }, new Uint8Array([1]), 'Same');
    await extractor.publish({ setArtwork }, new Uint8Array([2, 2]), 'Same');
    await flush();
    expect([...directory.files.keys()]).toEqual(['imageSame.jpg']);
    expect(new Uint8Array(await directory.files.get('imageSame.jpg')!.arrayBuffer())).toEqual(
      new Uint8Array([2, 2]),
    );
    expect(setArtwork).toHaveBeenCalledWith('file:///data/user/0/tmp/imageSame.jpg');
  });

  it('keeps a hostile title inside the directory', async () => {
    const directory = new MemoryTempDirectory();
    const setArtwork = vi.fn().mockResolvedValue(undefined);
    await new CoverExtractor({ read: vi.fn() }, () => directory).publish(
      { setArtwork },
      new Uint8Array([1]),
      '../x',
    );
    await flush();
    expect([...directory.files.keys()]).toEqual(['image.._x.jpg']);
    expect(setArtwork.mock.calls[0][0]).toMatch(/^file:\/\/\/data\/user\/0\/tmp\/[^/]+$/);
  });
});
