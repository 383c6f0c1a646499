import type { Preferences } from '../platform/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatePromptOptions {
  readonly prefix: string;
  readonly minimumDays: number;
  readonly reminderDays: number;
  readonly minimumLaunches: number;
  readonly reminderLaunches: number;
}

export type RatePromptEvent =
  'appStarted' | 'dialogOpened' | 'nativeReviewRequested' | 'rate' | 'later' | 'no';

export interface RatePromptConditions {
  /** No prompt until strictly after this moment, in milliseconds since the epoch. */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

/** A stored value of another type than its key's. */
export class RatePromptValueError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Preference ${key} does not hold ${expected}`);
    this.name = 'RatePromptValueError';
  }
}

/** The conditions after `event` at time `now`; the same object when no condition reacts. */
export function applyEvent(
  conditions: RatePromptConditions,
  event: RatePromptEvent,
  options: RatePromptOptions,
  now: number,
): RatePromptConditions {
  switch (event) {
    case 'appStarted':
      return { ...conditions, launches: conditions.launches + 1 };
    case 'later':
    case 'nativeReviewRequested':
      return {
        ...conditions,
        minimumDate: now + options.reminderDays * DAY_MS,
        launches: conditions.launches - options.reminderLaunches,
      };
    case 'rate':
    case 'no':
      return conditions.doNotOpenAgain ? conditions : { ...conditions, doNotOpenAgain: true };
    case 'dialogOpened':
      return conditions;
  }
}

export const conditionsMet = (
  conditions: RatePromptConditions,
  options: RatePromptOptions,
  now: number,
): boolean =>
  now > conditions.minimumDate &&
  conditions.launches >= options.minimumLaunches &&
  !conditions.doNotOpenAgain;

const changed = (a: RatePromptConditions, b: RatePromptConditions) =>
  a.minimumDate !== b.minimumDate || a.launches !== b.launches || a.doNotOpenAgain !== b.doNotOpenAgain;

/**
 * The three conditions kept under "<prefix>minimumDate", "<prefix>launches" and "<prefix>doNotOpenAgain".
 * Store failures and wrong-typed values are not caught here: they reject `load` and `record`.
 */
export class RatePromptState {
  private current: RatePromptConditions | undefined;

  constructor(
    readonly options: RatePromptOptions,
    private readonly store: Preferences,
  ) {}

  get conditions(): RatePromptConditions | undefined {
    return this.current;
  }

  private key(name: keyof RatePromptConditions): string {
    return this.options.prefix + name;
  }

  /** Reads the stored conditions (defaults for absent keys), then counts this start and saves. */
  async load(now: number = Date.now()): Promise<void> {
    const minimumDate = await this.readInt('minimumDate');
    const launches = await this.readInt('launches');
    const doNotOpenAgain = await this.readBool('doNotOpenAgain');
    this.current = {
      minimumDate: minimumDate ?? now + this.options.minimumDays * DAY_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    await this.record('appStarted', now);
  }

  shouldOpen(now: number = Date.now()): boolean {
    return this.current !== undefined && conditionsMet(this.current, this.options, now);
  }

  /** Applies `event` in memory at once; saves all three conditions when any reacted. */
  async record(event: RatePromptEvent, now: number = Date.now()): Promise<void> {
    if (!this.current) return;
    const next = applyEvent(this.current, event, this.options, now);
    if (!changed(this.current, next)) return;
    this.current = next;
    await this.store.setInt(this.key('minimumDate'), next.minimumDate);
    await this.store.setInt(this.key('launches'), next.launches);
    await this.store.setBool(this.key('doNotOpenAgain'), next.doNotOpenAgain);
  }

  // The store's typed getters answer nothing for another type; the other getters tell it from absent.
  private async readInt(name: keyof RatePromptConditions): Promise<number | undefined> {
    const key = this.key(name);
    const value = await this.store.getInt(key);
    if (value !== undefined) return value;
    if ((await this.store.getBool(key)) !== undefined || (await this.store.getString(key)) !== undefined)
      throw new RatePromptValueError(key, 'an integer');
    return undefined;
  }

  private async readBool(name: keyof RatePromptConditions): Promise<boolean | undefined> {
    const key = this.key(name);
    const value = await this.store.getBool(key);
    if (value !== undefined) return value;
    if ((await this.store.getInt(key)) !== undefined || (await this.store.getString(key)) !== undefined)
      throw new RatePromptValueError(key, 'a boolean');
    return undefined;
  }
}
