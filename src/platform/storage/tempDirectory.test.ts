import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  canWriteOpfs,
  createTempDirectory,
  fileUri,
  holdUrl,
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

const denied = () => new DOMException('Storage directory access is denied.', 'SecurityError');

/** An OPFS root over a map, with the named steps failing. */
function fakeOpfs(failing: { folder?: boolean; file?: boolean; writer?: boolean; write?: boolean }) {
  const files = new Map<string, Blob>();
  const fail = (yes: boolean | undefined) => (yes ? Promise.reject(denied()) : undefined);
  const folder = {
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      await fail(failing.file);
      if (!files.has(name) && !options?.create) throw new DOMException('missing', 'NotFoundError');
      return {
        getFile: async () => new File([files.get(name) ?? ''], name),
        createWritable: async () => {
          await fail(failing.writer);
          return {
            write: async (data: Blob) => {
              if (failing.write) throw new DOMException('full', 'QuotaExceededError');
              files.set(name, data);
            },
            close: async () => {},
          };
        },
      };
    },
    removeEntry: async (name: string) => void files.delete(name),
  };
  const root = {
    getDirectoryHandle: async () => (await fail(failing.folder)) ?? folder,
  } as unknown as FileSystemDirectoryHandle;
  return { root: Promise.resolve(root), files };
}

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

  it.each<[string, () => Promise<FileSystemDirectoryHandle>]>([
    ['refuses to open', () => Promise.reject(denied())],
    [
      'throws on being reached',
      () => {
        throw denied();
      },
    ],
    ['refuses its folder', () => fakeOpfs({ folder: true }).root],
    ['refuses a new file', () => fakeOpfs({ file: true }).root],
    ['refuses a writer', () => fakeOpfs({ writer: true }).root],
    ['fails the write itself (quota)', () => fakeOpfs({ write: true }).root],
  ])('keeps files in memory when the OPFS %s, and says so once', async (_what, root) => {
    const report = vi.fn();
    const dir = new OpfsTempDirectory(root, report);
    for (const content of ['jpeg', 'jpeg 2']) {
      const uri = await dir.write('cropped_image.jpg', new Blob([content]));
      expect(uri).toBe(fileUri('cropped_image.jpg'));
      expect(await dir.exists('cropped_image.jpg')).toBe(true);
      expect(await text(await dir.read('cropped_image.jpg'))).toBe(content);
      expect(await dir.resolveUrl(uri)).toMatch(/^blob:/);
    }
    await dir.remove('cropped_image.jpg');
    expect(await dir.exists('cropped_image.jpg')).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatch(/SecurityError|QuotaExceededError/);
  });

  it('writes to a working OPFS, and reads back what it wrote', async () => {
    const opfs = fakeOpfs({});
    const dir = new OpfsTempDirectory(() => opfs.root);
    await dir.write('music.png', new Blob(['png']));
    expect(opfs.files.has('music.png')).toBe(true);
    expect(await text(await dir.read('music.png'))).toBe('png');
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

  it('holds a URL of the content as it was through later writes of the file, until released', async () => {
    const dir = new MemoryTempDirectory();
    const uri = await dir.write('music.png', new Blob(['icon']));
    const held = (await holdUrl(dir, uri))!;
    await dir.write('music.png', new Blob(['icon']));
    await dir.remove('music.png');
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(held.url);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob;
    expect(await blob.text()).toBe('icon');
    held.release();
    held.release();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls).toEqual([[held.url]]);
    expect(await holdUrl(dir, fileUri('missing.png'))).toBeUndefined();
    expect((await holdUrl(dir, 'https://example.test/x.png'))?.url).toBe('https://example.test/x.png');
  });
});
