/*
 * Takes one hook instance through the same blob, another blob, null and unmounting. A counter
 * stands behind createObjectURL, so the number in a URL tells how many were made.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './useObjectUrl';

describe('useObjectUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps one URL per blob and revokes each once it is replaced, cleared or unmounted', () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const first = new Blob(['a']);
    const second = new Blob(['b']);
    const { result, rerender, unmount } = renderHook(({ blob }) => useObjectUrl(blob), {
      initialProps: { blob: first as Blob | null },
    });
    expect(result.current).toBe('blob:1');
    // The memo is keyed on the blob object, so the same one makes no second URL and triggers no
    // cleanup.
    rerender({ blob: first });
    expect(result.current).toBe('blob:1');
    expect(revoke).not.toHaveBeenCalled();

    rerender({ blob: second });
    expect(result.current).toBe('blob:2');
    expect(revoke.mock.calls).toEqual([['blob:1']]);

    rerender({ blob: null });
    expect(result.current).toBeNull();
    expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2']]);

    // Coming back to the first blob makes blob:3, as blob:1 was revoked when it was replaced;
    // unmounting then runs the last cleanup.
    rerender({ blob: first });
    unmount();
    expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2'], ['blob:3']]);
  });
});
