import type { RatePromptSettings } from '../../core/appConfig';
import type { Navigator } from '../../core/navigation/navigator';
import { StateObject } from '../../core/state/stateObject';
import type { DeviceInfo } from '../../platform/deviceInfo';
import { log } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { RatePromptState, RatePromptValueError, type RatePromptEvent } from './ratePromptConditions';
import type { RatePromptHook } from '../../ui/services';
import type { ReviewSheet } from './ratePromptReviewSheet';

const RATE_PROMPT_PREFIX = 'rateApp_';

export type RateDialogState = { readonly open: false } | { readonly open: true; readonly message: string };

export type RateAnswer = 'rate' | 'later' | 'no';

export interface RatePromptDependencies {
  readonly preferences: () => Preferences;
  readonly urlLauncher: () => UrlLauncher;
  readonly device: () => DeviceInfo;
  readonly reviewSheet: ReviewSheet;
}

/** The store listing of the app; the App Store identifier is empty, so the Google Play page serves every device. */
export const storePageUrl = (storeAppId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;

/**
 * Decides when to ask the user to rate the app, and holds the rate dialog's state (drawn by the root
 * app). At most one dialog or review sheet is under way at a time, however often the screens rebuild.
 */
export class RatePromptController extends StateObject<RateDialogState> implements RatePromptHook {
  private settings: RatePromptSettings | undefined;
  private prompt: RatePromptState | undefined;
  private ready = false;
  private showing = false;
  private openedThisLaunch = false;
  private loaded: Promise<void> = Promise.resolve();

  constructor(private readonly deps: RatePromptDependencies) {
    super({ open: false });
  }

  get isReady(): boolean {
    return this.ready;
  }

  /**
   * Whether this launch is the rate prompt's (it opened, or is due): other prompts then wait for
   * another launch. Known once the conditions are in, or failed to come.
   */
  async claimsLaunch(): Promise<boolean> {
    await this.loaded;
    return this.openedThisLaunch || (this.ready && this.prompt?.shouldOpen() === true);
  }

  /**
   * Once per process. Disabled settings touch nothing; otherwise the conditions load in the background.
   * A wrong-typed stored value keeps the prompt hidden for this run only (the loader has stored the
   * default again) and is logged, as it is no fault of the code. The returned promise rejects when the
   * store fails: the prompt then stays hidden, and a caller that does not await it leaves the failure to
   * the error guard.
   */
  start(settings: RatePromptSettings): Promise<void> {
    if (this.settings) return Promise.resolve();
    this.settings = settings;
    if (!settings.enabled) return Promise.resolve();
    const prompt = new RatePromptState(
      {
        prefix: RATE_PROMPT_PREFIX,
        minimumDays: settings.minimumDays,
        reminderDays: settings.reminderDays,
        minimumLaunches: 0,
        reminderLaunches: 0,
      },
      this.deps.preferences(),
    );
    this.prompt = prompt;
    const loading = prompt.load().then(
      () => {
        this.ready = true;
      },
      (error: unknown) => {
        if (!(error instanceof RatePromptValueError)) throw error;
        log(`Rate prompt off for this start, defaults stored again: ${error.message}`);
      },
    );
    this.loaded = loading.catch(() => {});
    return loading;
  }

  showIfNeeded(_navigator: Navigator): void {
    const { settings, prompt } = this;
    if (!settings?.enabled || !prompt || !this.ready || this.showing || !prompt.shouldOpen()) return;
    this.showing = true;
    this.openedThisLaunch = true;
    if (this.deps.device().isAndroid) this.openDialog(prompt, settings);
    else void this.openReviewSheetOrDialog(prompt, settings);
  }

  /** A button of the dialog. */
  answer(answer: RateAnswer): void {
    if (!this.state.open || !this.settings) return;
    this.finish(answer);
    if (answer === 'rate') {
      // Opened within the tap, so the browser lets the new tab through; its outcome does not matter.
      this.deps
        .urlLauncher()
        .launch(storePageUrl(this.settings.storeAppId))
        .catch((error: unknown) => log(`Store page not opened: ${String(error)}`));
    }
  }

  /** The dialog closed without a button (a tap outside it, the back button): like "MAYBE LATER". */
  dismissed(): void {
    if (this.state.open) this.finish('later');
  }

  private finish(event: RatePromptEvent): void {
    // Applied in memory at once; a failed save reaches the error guard.
    void this.prompt?.record(event);
    this.showing = false;
    this.emit({ open: false });
  }

  private openDialog(prompt: RatePromptState, settings: RatePromptSettings): void {
    void prompt.record('dialogOpened');
    this.emit({ open: true, message: settings.message });
  }

  private async openReviewSheetOrDialog(prompt: RatePromptState, settings: RatePromptSettings) {
    let available: boolean;
    try {
      available = await this.deps.reviewSheet.isAvailable();
    } catch (error) {
      this.showing = false;
      throw error;
    }
    if (!available) {
      this.openDialog(prompt, settings);
      return;
    }
    try {
      await prompt.record('nativeReviewRequested');
      await this.deps.reviewSheet.request();
    } finally {
      this.showing = false;
    }
  }
}

/**
 * Starts the shell's controller with the app's rate settings; the shell hands it to the frames. Loading
 * is not awaited: its failure is left to the error guard.
 */
export function startRatePrompt(
  controller: RatePromptController,
  settings: RatePromptSettings,
): RatePromptController {
  void controller.start(settings);
  return controller;
}
