/** What decides whether this launch offers installing the app. */
export interface InstallPromptFacts {
  /** The local calendar day of now, and of the first launch seen (absent on the very first). */
  readonly today: number;
  readonly firstDay: number | undefined;
  /** Opened anew: not a reload, not a step back through history. */
  readonly newLaunch: boolean;
  /** A sound was played or a wallpaper saved, in this launch or an earlier one. */
  readonly used: boolean;
  /** The user chose "Not now" (or turned down the browser's dialog) once. */
  readonly declined: boolean;
  /** The card showed in an earlier launch: it asks once, answered or not. */
  readonly shownBefore: boolean;
  readonly installed: boolean;
  /** The browser offers its dialog, or the device has steps to show. */
  readonly installable: boolean;
  /** The rate prompt has this launch. */
  readonly rateClaims: boolean;
}

/** The prompt shows in one launch: a later day's new one, of someone who used the app and never said no. */
export const installPromptDue = (facts: InstallPromptFacts): boolean =>
  facts.newLaunch &&
  facts.firstDay !== undefined &&
  facts.today > facts.firstDay &&
  facts.used &&
  !facts.declined &&
  !facts.shownBefore &&
  !facts.installed &&
  facts.installable &&
  !facts.rateClaims;

/** The local calendar day of `date`, counted from the epoch: midnight where the user is starts a new one. */
export const localDay = (date: Date): number =>
  Math.floor((date.getTime() - date.getTimezoneOffset() * 60_000) / 86_400_000);
