import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canWriteOpfs,
  createTempDirectory,
  fileUri,
  MemoryTempDirectory,
  OpfsTempDirectory,
} from './tempDirectory';

let next = 0;
beforeEach(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:test/${++next}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

const text = async (blob: Blob | undefined) => (blob ? await blob.text() : undefined);

describe('temporary directory', () => {
  it.each([
    ['no storage manager (WebKitGTK)', false, { storage: undefined }, true],
    ['getDirectory without createWritable (older Safari)', false, { storage: { getDirectory() {} } }, false],
    ['getDirectory and createWritable', true, { storage: { getDirectory() {} } }, true],
  ])('with %s the OPFS counts as writable: %s', (_what, writable, navigatorValue, createWritable) => {
    class FileHandle {}
    if (createWritable) Object.assign(FileHandle.prototype, { createWritable() {} });
    vi.stubGlobal('navigator', navigatorValue);
    vi.stubGlobal('FileSystemFileHandle', FileHandle);
    try {
      expect(canWriteOpfs()).toBe(writable);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps files in memory where the OPFS cannot be written', async () => {
    const dir = createTempDirectory(undefined, false);
    expect(dir).toBeInstanceOf(MemoryTempDirectory);
    expect(await dir.write('music.png', new TextEncoder().encode('png'))).toBe(fileUri('music.png'));
    expect(await text(await dir.read('music.png'))).toBe('png');
  });

  it('falls back to memory when the OPFS refuses to open, and says so once', async () => {
    const report = vi.fn();
    const dir = new OpfsTempDirectory(
      () => Promise.reject(new DOMException('denied', 'SecurityError')),
      report,
    );
    const uri = await dir.write('cropped_image.jpg', new Blob(['jpeg']));
    expect(uri).toBe(fileUri('cropped_image.jpg'));
    expect(await dir.exists('cropped_image.jpg')).toBe(true);
    expect(await text(await dir.read('cropped_image.jpg'))).toBe('jpeg');
    expect(await dir.resolveUrl(uri)).toMatch(/^blob:/);
    await dir.remove('cropped_image.jpg');
    expect(await dir.exists('cropped_image.jpg')).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toContain('SecurityError');
  });

  it('gives one object URL per file until the file changes, revoking the old one', async () => {
    const dir = new MemoryTempDirectory();
    const uri = await dir.write('a.mp3', new Blob(['1']));
    const first = await dir.resolveUrl(uri);
    expect(await dir.resolveUrl(uri)).toBe(first);
    await dir.write('a.mp3', new Blob(['2']));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
    expect(await dir.resolveUrl(uri)).not.toBe(first);
    expect(await dir.resolveUrl('https://example.test/x.png')).toBe('https://example.test/x.png');
    expect(await dir.resolveUrl(fileUri('missing.png'))).toBeUndefined();
    // A broken escape names none of its files, and does not throw.
    await expect(dir.resolveUrl(`${fileUri('a')}%E0%A4%A`)).resolves.toBe(`${fileUri('a')}%E0%A4%A`);
  });
});
