import { useEffect, useMemo } from 'react';

/** An object URL for `blob` while it is the one given; the URL is revoked once another replaces it or the view goes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}
