import { StateObject } from '../../core/state/stateObject';
import type { AppInstall } from '../../platform/appInstall';
import { log } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { installPromptDue, localDay, type InstallPromptFacts } from './installPromptRule';

/** Where the prompt keeps what it learnt, beside the rate prompt's "rateApp_" keys. */
export const INSTALL_PROMPT_KEYS = {
  firstDay: 'installApp_firstDay',
  soundPlayed: 'installApp_soundPlayed',
  wallpaperSaved: 'installApp_wallpaperSaved',
  declined: 'installApp_notNow',
  shown: 'installApp_shown',
} as const;

export type InstallUse = 'sound' | 'wallpaper';

export interface InstallPromptDependencies {
  readonly preferences: () => Preferences;
  readonly install: () => AppInstall;
  /** Whether the rate prompt has this launch; the two never ask in one launch. */
  readonly rateClaims: () => Promise<boolean>;
  readonly now?: () => Date;
}

/** The card offering to install, and the sheet of steps for devices without an install dialog. */
export interface InstallPromptView {
  readonly card: boolean;
  readonly steps: boolean;
}

type StoredFacts = Omit<InstallPromptFacts, 'installed' | 'installable' | 'used'> & {
  readonly usedBefore: boolean;
};

/**
 * Offers installing the app in one launch, a later day's new one after a sound was played or a
 * wallpaper saved, on a screen that can take the card; never again after it, never when the app runs
 * installed.
 */
export class InstallPromptController extends StateObject<InstallPromptView> {
  private facts: StoredFacts | undefined;
  private readonly usedNow = new Set<InstallUse>();
  private placeAllows = false;
  private answered = false;
  private shownNow = false;
  private started = false;

  constructor(private readonly deps: InstallPromptDependencies) {
    super({ card: false, steps: false });
  }

  /** Once per process: reads what is stored, and notes the first day on the very first launch. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const preferences = this.deps.preferences();
    const install = this.deps.install();
    const today = localDay(this.deps.now?.() ?? new Date());
    const [firstDay, soundPlayed, wallpaperSaved, declined, shown] = await Promise.all([
      preferences.getInt(INSTALL_PROMPT_KEYS.firstDay),
      preferences.getBool(INSTALL_PROMPT_KEYS.soundPlayed),
      preferences.getBool(INSTALL_PROMPT_KEYS.wallpaperSaved),
      preferences.getBool(INSTALL_PROMPT_KEYS.declined),
      preferences.getBool(INSTALL_PROMPT_KEYS.shown),
    ]);
    if (firstDay === undefined) await preferences.setInt(INSTALL_PROMPT_KEYS.firstDay, today);
    const rateClaims = await this.deps.rateClaims();
    this.facts = {
      today,
      firstDay,
      newLaunch: install.newLaunch,
      usedBefore: soundPlayed === true || wallpaperSaved === true,
      declined: declined === true,
      shownBefore: shown === true,
      rateClaims,
    };
    install.subscribe(() => this.refresh());
    this.refresh();
  }

  /** Whether the screen on top may carry the card: one without a player's controls beneath it. */
  setPlace(allows: boolean): void {
    this.placeAllows = allows;
    this.refresh();
  }

  /** A sound played or a wallpaper saved: stored once, and counted in this launch already. */
  noteUse(use: InstallUse): void {
    if (this.usedNow.has(use)) return;
    this.usedNow.add(use);
    this.store(use === 'sound' ? INSTALL_PROMPT_KEYS.soundPlayed : INSTALL_PROMPT_KEYS.wallpaperSaved);
    this.refresh();
  }

  /** "Install app" on the card: the browser's dialog, or the steps where there is none. */
  async install(): Promise<void> {
    if (!this.state.card) return;
    this.answered = true;
    const install = this.deps.install();
    if (!install.state().offered) {
      this.emit({ card: false, steps: install.state().manualSteps });
      return;
    }
    this.emit({ card: false, steps: false });
    try {
      // Turned down in the browser's own dialog is a "Not now" too.
      if ((await install.prompt()) === 'dismissed') this.decline();
    } catch (error) {
      log(`Install dialog failed: ${String(error)}`);
    }
  }

  /** "Not now": the card goes, for good. */
  notNow(): void {
    if (!this.state.card) return;
    this.answered = true;
    this.emit({ card: false, steps: false });
    this.decline();
  }

  closeSteps(): void {
    this.emit({ ...this.state, steps: false });
  }

  private decline(): void {
    if (this.facts) this.facts = { ...this.facts, declined: true };
    this.store(INSTALL_PROMPT_KEYS.declined);
  }

  private refresh(): void {
    const { facts } = this;
    if (!facts || this.answered) {
      if (this.state.card) this.emit({ ...this.state, card: false });
      return;
    }
    const install = this.deps.install().state();
    const due = installPromptDue({
      ...facts,
      used: facts.usedBefore || this.usedNow.size > 0,
      installed: install.installed,
      installable: install.offered || install.manualSteps,
    });
    const card = due && this.placeAllows;
    if (card && !this.shownNow) {
      // Shown in this launch only: it may come back as the user returns to a dashboard, not in another.
      this.shownNow = true;
      this.store(INSTALL_PROMPT_KEYS.shown);
    }
    this.emit({ ...this.state, card });
  }

  private store(key: string): void {
    this.deps
      .preferences()
      .setBool(key, true)
      .catch((error: unknown) => log(`Install prompt: ${key} not stored: ${String(error)}`));
  }
}
