/** Texts of the player screen. Times in milliseconds unless named otherwise. */

const two = (n: number) => String(n).padStart(2, '0');

/** The standard text of a time span: hours, two-digit minutes and seconds, six fraction digits. */
export function durationString(ms: number): string {
  let micro = Math.round(ms * 1000);
  const sign = micro < 0 ? '-' : '';
  micro = Math.abs(micro);
  const hours = Math.floor(micro / 3_600_000_000);
  const minutes = Math.floor((micro % 3_600_000_000) / 60_000_000);
  const seconds = Math.floor((micro % 60_000_000) / 1_000_000);
  const fraction = String(micro % 1_000_000).padStart(6, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${fraction}`;
}

const SHORT_TIME = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "mm:ss" below an hour, "h:mm:ss" from an hour on. */
export function timeText(ms: number): string {
  const text = durationString(ms);
  return SHORT_TIME.exec(text)?.[1] ?? text;
}

/** The speed in its shortest decimal form with at least one fraction digit, and "x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** The running sleep timer's label. */
export function sleepTimerText(remainingSeconds: number): string {
  const hours = Math.floor(remainingSeconds / 3600);
  const minutes = Math.floor((remainingSeconds % 3600) / 60);
  const seconds = remainingSeconds % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
