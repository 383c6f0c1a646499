import { StateObject } from '../../core/state/stateObject';
import { log } from '../../platform/log';
import type { SharedFile, ShareService } from '../../platform/share';

export type SaveFileState =
  | { readonly kind: 'preparing' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'saving' }
  | { readonly kind: 'saved'; readonly outcome: 'shared' | 'downloaded' }
  | { readonly kind: 'failed'; readonly message: string };

export interface SaveFileTexts {
  /** The share sheet's title. */
  readonly shareTitle: string;
  /** Shown when the file could not be made or handed over; the user may tap again. */
  readonly failed: string;
}

/**
 * Makes one file as soon as it is offered and hands it to the share sheet or the downloads on `save`.
 * The file is made ahead because a share sheet opens only close to the user's tap; a tap while one save
 * runs is ignored, so no second file is made or offered.
 */
export class SaveFileFlow extends StateObject<SaveFileState> {
  private file: Promise<SharedFile> | undefined;
  private saving = false;

  constructor(
    private readonly make: () => Promise<SharedFile>,
    private readonly share: Pick<ShareService, 'shareFiles'>,
    private readonly texts: SaveFileTexts,
  ) {
    super({ kind: 'preparing' });
    this.prepare().then(
      () => {
        if (this.state.kind === 'preparing') this.emit({ kind: 'ready' });
      },
      (error: unknown) => {
        if (this.state.kind === 'preparing') this.fail(error);
      },
    );
  }

  get isSaving(): boolean {
    return this.saving;
  }

  async save(): Promise<void> {
    if (this.saving || this.isClosed) return;
    this.saving = true;
    this.emit({ kind: 'saving' });
    try {
      const file = await this.prepare();
      const outcome = await this.share.shareFiles([file], { title: this.texts.shareTitle });
      // Closing the share sheet without choosing is the user's choice, not a failure.
      this.emit(outcome === 'dismissed' ? { kind: 'ready' } : { kind: 'saved', outcome });
    } catch (error) {
      this.fail(error);
    } finally {
      this.saving = false;
    }
  }

  /** The one file of this offer; a failed attempt is forgotten so the next tap makes it again. */
  private prepare(): Promise<SharedFile> {
    this.file ??= this.make().catch((error: unknown) => {
      this.file = undefined;
      throw error;
    });
    return this.file;
  }

  private fail(error: unknown): void {
    log(`Saving a file failed: ${String(error)}`);
    this.emit({ kind: 'failed', message: this.texts.failed });
  }
}
