/** What a ping answer can change. */
export interface AnswerTarget {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  addSplashDelay(delay: number): void;
}

/** A ping answer that is not what the service promises; members applied before the fault stay applied. */
export class AnalyticsAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsAnswerError';
  }
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function integer(answer: Record<string, unknown>, name: string): number {
  const value = answer[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new AnalyticsAnswerError(`"${name}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Applies the members of a parsed ping answer in their fixed order, stopping at the first one of the
 * wrong type. Null members count as absent.
 */
export function applyAnswer(answer: unknown, target: AnswerTarget, random: () => number = Math.random): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new AnalyticsAnswerError(`The answer is not an object: ${JSON.stringify(answer)}`);
  const members = answer as Record<string, unknown>;

  if (present(members.isEnabled)) {
    if (typeof members.isEnabled !== 'boolean')
      throw new AnalyticsAnswerError(`"isEnabled" is not a boolean: ${JSON.stringify(members.isEnabled)}`);
    target.setAdsEnabled(members.isEnabled);
  }
  if (present(members.interstitialDelay)) {
    const delay = integer(members, 'interstitialDelay');
    // A negative interval would let an interstitial show before every opening.
    if (delay < 0) throw new AnalyticsAnswerError(`"interstitialDelay" is negative: ${delay}`);
    target.setInterstitialDelay(delay);
  }
  if (present(members.splashDelayMin) && present(members.splashDelayMax)) {
    const min = integer(members, 'splashDelayMin');
    const max = integer(members, 'splashDelayMax');
    if (max < min) throw new AnalyticsAnswerError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    target.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}

const KNOWN_MEMBERS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/** A short account of a parsed answer for the logs: its size and known switches, never the body itself. */
export function answerSummary(answer: unknown, bytes: number): string {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    return `${bytes} bytes, ${Array.isArray(answer) ? 'an array' : typeof answer}`;
  const members = answer as Record<string, unknown>;
  const shown = KNOWN_MEMBERS.filter((name) => name in members).map((name) => {
    const value = members[name];
    const plain = value === null || typeof value === 'boolean' || typeof value === 'number';
    return `${name}=${plain ? String(value) : typeof value}`;
  });
  const others = Object.keys(members).length - shown.length;
  return [`${bytes} bytes`, ...shown, ...(others > 0 ? [`${others} other members`] : [])].join(', ');
}
