import { describe, expect, it } from 'vitest';
import { durationString, sleepTimerText, speedText, timeText } from './formatting';

describe('player texts', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [599_999, '09:59'],
    [3_605_000, '1:00:05'],
    [36_000_000 + 61_000, '10:01:01'],
    [-1000, '00:01'],
  ])('time %i ms shows as %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  // The pattern the texts were first cut with; V8 runs it as intended, so it serves as the reference.
  const SHORT_TIME = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;
  const byPattern = (ms: number) => {
    const text = durationString(ms);
    return SHORT_TIME.exec(text)?.[1] ?? text;
  };

  it.each([
    0,
    0.0004,
    -0.0004,
    999.9996,
    1000,
    1_668,
    59_999,
    60_000,
    65_000,
    599_999,
    3_599_999,
    3_600_000,
    3_605_000,
    3_599_999.9996,
    36_061_000,
    360_000_000,
    -1,
    -1_668,
    -65_000,
    -3_605_000,
    -36_061_000,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ])('time %d ms gives what the pattern gives', (ms) => {
    expect(timeText(ms)).toBe(byPattern(ms));
  });

  it('writes the standard span text with six fraction digits', () => {
    expect(durationString(3_723_004.5)).toBe('1:02:03.004500');
    expect(durationString(-1500)).toBe('-0:00:01.500000');
  });

  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
    [2, '2.0x'],
  ])('speed %d shows as %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it.each([
    [3 * 3600 + 5 * 60, '3 hours : 5 min : 0 sec'],
    [59, '0 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
  ])('a remaining %i s reads %s', (seconds, text) => {
    expect(sleepTimerText(seconds)).toBe(text);
  });
});
