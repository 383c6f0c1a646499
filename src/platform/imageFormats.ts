// Whether the browser decodes AVIF, found once by decoding a 2 × 2 picture. Until the answer is in (and
// where there is no browser) pictures load as JPEG.
const AVIF_PROBE =
  'data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAABoAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAIAAAACAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAibWRhdBIACgc4ADaQENBpMg0cQmLk4AAWAASQNZaA';

let avif: boolean | undefined;

if (typeof Image !== 'undefined' && typeof document !== 'undefined') {
  const probe = new Image();
  probe.onload = () => (avif = probe.naturalWidth > 0);
  probe.onerror = () => (avif = false);
  probe.src = AVIF_PROBE;
}

/** True once the browser has shown that it decodes AVIF. */
export const takesAvif = (): boolean => avif === true;
