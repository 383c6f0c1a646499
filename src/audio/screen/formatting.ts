/** Texts of the player screen. Times in milliseconds unless named otherwise. */

const two = (n: number) => String(n).padStart(2, '0');

interface SpanParts {
  readonly negative: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly micros: number;
}

function spanParts(ms: number): SpanParts {
  const micro = Math.round(ms * 1000);
  const whole = Math.abs(micro);
  return {
    negative: micro < 0,
    hours: Math.floor(whole / 3_600_000_000),
    minutes: Math.floor((whole % 3_600_000_000) / 60_000_000),
    seconds: Math.floor((whole % 60_000_000) / 1_000_000),
    micros: whole % 1_000_000,
  };
}

/** The standard text of a time span: hours, two-digit minutes and seconds, six fraction digits. */
export function durationString(ms: number): string {
  const { negative, hours, minutes, seconds, micros } = spanParts(ms);
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/**
 * "mm:ss" below an hour, "h:mm:ss" from an hour on: the standard text without its fraction. Built
 * from the numbers, not by a pattern over the text, since engines disagree on anchors inside
 * optional groups. As with the pattern, a negative span keeps only its minutes and seconds.
 */
export function timeText(ms: number): string {
  if (!Number.isFinite(ms)) return durationString(ms);
  const { negative, hours, minutes, seconds } = spanParts(ms);
  const short = `${two(minutes)}:${two(seconds)}`;
  return hours > 0 && !negative ? `${hours}:${short}` : short;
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
