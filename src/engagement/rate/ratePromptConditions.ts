import type { Preferences } from '../../platform/preferences';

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

/**
 * Stored values of another type than their keys'. By the time this is thrown the keys hold their
 * defaults again, so only the run that found them goes without a prompt.
 */
export class RatePromptValueError extends TypeError {
  constructor(
    readonly keys: readonly string[],
    expected: readonly string[],
  ) {
    super(keys.map((key, i) => `Preference ${key} does not hold ${expected[i]}`).join('; '));
    this.name = 'RatePromptValueError';
  }
}

/** The conditions after `event` at time `now`; the same object when no condition reacts. */
function applyEvent(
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

const conditionsMet = (conditions: RatePromptConditions, options: RatePromptOptions, now: number): boolean =>
  now > conditions.minimumDate &&
  conditions.launches >= options.minimumLaunches &&
  !conditions.doNotOpenAgain;

const changed = (a: RatePromptConditions, b: RatePromptConditions) =>
  a.minimumDate !== b.minimumDate || a.launches !== b.launches || a.doNotOpenAgain !== b.doNotOpenAgain;

/**
 * The three conditions kept under "<prefix>minimumDate", "<prefix>launches" and "<prefix>doNotOpenAgain".
 * Store failures are not caught here: they reject `load` and `record`, as wrong-typed values reject `load`.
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

  /**
   * Reads the stored conditions (defaults for absent keys), then counts this start and saves. A key of
   * the wrong type fails the load, after its default has been written back for the next start.
   */
  async load(now: number = Date.now()): Promise<void> {
    const wrong: WrongValue[] = [];
    const minimumDate = await this.readInt('minimumDate', wrong);
    const launches = await this.readInt('launches', wrong);
    const doNotOpenAgain = await this.readBool('doNotOpenAgain', wrong);
    const conditions: RatePromptConditions = {
      minimumDate: minimumDate ?? now + this.options.minimumDays * DAY_MS,
      launches: launches ?? 0,
      doNotOpenAgain: doNotOpenAgain ?? false,
    };
    if (wrong.length > 0) {
      for (const { name } of wrong) await this.save(name, conditions);
      throw new RatePromptValueError(
        wrong.map(({ name }) => this.key(name)),
        wrong.map(({ expected }) => expected),
      );
    }
    this.current = conditions;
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
    await this.save('minimumDate', next);
    await this.save('launches', next);
    await this.save('doNotOpenAgain', next);
  }

  private save(name: keyof RatePromptConditions, conditions: RatePromptConditions): Promise<void> {
    return name === 'doNotOpenAgain'
      ? this.store.setBool(this.key(name), conditions.doNotOpenAgain)
      : this.store.setInt(this.key(name), conditions[name]);
  }

  // The store's typed getters answer nothing for another type; the other getters tell it from absent.
  private async readInt(name: keyof RatePromptConditions, wrong: WrongValue[]): Promise<number | undefined> {
    const key = this.key(name);
    const value = await this.store.getInt(key);
    if (value !== undefined) return value;
    if ((await this.store.getBool(key)) !== undefined || (await this.store.getString(key)) !== undefined)
      wrong.push({ name, expected: 'an integer' });
    return undefined;
  }

  private async readBool(
    name: keyof RatePromptConditions,
    wrong: WrongValue[],
  ): Promise<boolean | undefined> {
    const key = this.key(name);
    const value = await this.store.getBool(key);
    if (value !== undefined) return value;
    if ((await this.store.getInt(key)) !== undefined || (await this.store.getString(key)) !== undefined)
      wrong.push({ name, expected: 'a boolean' });
    return undefined;
  }
}

interface WrongValue {
  readonly name: keyof RatePromptConditions;
  readonly expected: string;
}
