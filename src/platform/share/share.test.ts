import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFileName, shareService } from './share';

const FILE = { name: 'Tollmere #1.m4r', bytes: new Uint8Array([1, 2]), mimeType: 'audio/*' };

function stubNavigator(share?: (data: ShareData) => Promise<void>) {
  Object.assign(navigator, {
    share,
    canShare: share ? (data: ShareData) => (data.files?.length ?? 0) > 0 : undefined,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  URL.createObjectURL = vi.fn(() => 'blob:offered');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  stubNavigator(undefined);
  vi.useRealTimers();
});

describe('browser share', () => {
  it('offers a download without a file share sheet, and revokes its object URL later', async () => {
    stubNavigator(undefined);
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    expect(await shareService().shareFiles([FILE], { title: 'T' })).toBe('downloaded');
    expect(clicked).toEqual(['Tollmere #1.m4r']);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:offered');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  it.each([
    ['hands the file to the share sheet', undefined, 'shared'],
    ['counts a dismissed sheet as dismissed', new DOMException('', 'AbortError'), 'dismissed'],
  ])('%s', async (_name, failure, outcome) => {
    const share = vi.fn(async (data: ShareData) => {
      expect(data.files?.[0]).toMatchObject({ name: 'Tollmere #1.m4r', type: 'audio/mp4' });
      if (failure) throw failure;
    });
    stubNavigator(share);
    expect(await shareService().shareFiles([FILE], { title: 'T' })).toBe(outcome);
    expect(share).toHaveBeenCalledOnce();
  });

  it('downloads on request even where the share sheet takes files, typed as its name says', () => {
    const share = vi.fn(async () => {});
    stubNavigator(share);
    const clicked: { name: string; type: string }[] = [];
    const files: File[] = [];
    URL.createObjectURL = vi.fn((file: Blob) => {
      files.push(file as File);
      return 'blob:offered';
    });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, type: files.at(-1)?.type ?? '' });
    });
    shareService().downloadFiles([FILE]);
    expect(clicked).toEqual([{ name: 'Tollmere #1.m4r', type: 'audio/mp4' }]);
    expect(share).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:offered');
    click.mockRestore();
  });

  it('passes any other failure of the share sheet on', async () => {
    stubNavigator(async () => {
      throw new DOMException('no gesture', 'NotAllowedError');
    });
    await expect(shareService().shareFiles([FILE], { title: 'T' })).rejects.toThrow('no gesture');
  });
});

describe('downloadFileName', () => {
  it.each([
    ['Tollmere #1', 'Tollmere #1.mp3'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.mp3'],
    ['  spaced   out  ', 'spaced out.mp3'],
    ['...', 'file.mp3'],
    ['', 'file.mp3'],
  ])('names %j as %j', (base, name) => {
    expect(downloadFileName(base, 'mp3')).toBe(name);
  });
});
