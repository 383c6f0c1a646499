import { StateObject } from '../../core/state/stateObject';
import type { FileSaving } from '../../platform/device/deviceCapabilities';
import { log } from '../../platform/log';
import type { SharedFile, ShareOutcome, ShareService } from '../../platform/share/share';

/** `save` keeps the file on the device; `send` hands it to the share sheet for chats and mail. */
export type SaveAction = 'save' | 'send';

export type SaveFileState =
  | { readonly kind: 'preparing' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'saving'; readonly action: SaveAction }
  | { readonly kind: 'saved'; readonly action: SaveAction; readonly outcome: 'shared' | 'downloaded' }
  | { readonly kind: 'failed'; readonly message: string };

export interface SaveFileTexts {
  /** The share sheet's title. */
  readonly shareTitle: string;
  /** Shown when the file could not be made or saved; the user may tap again. */
  readonly failed: string;
  /** Shown when the file could not be sent; `failed` where not given. */
  readonly sendFailed?: string;
}

/**
 * Makes one file as soon as it is offered and keeps it on the device on `save` (the share sheet or the
 * downloads, as `saving` says) or hands it to the share sheet on `send` (a download where the sheet takes
 * no files). The file is made ahead because a share sheet opens only close to the user's tap; a tap while
 * one hand-over runs is ignored, so no second file is made or offered.
 */
export class SaveFileFlow extends StateObject<SaveFileState> {
  private file: Promise<SharedFile> | undefined;
  private busy = false;

  constructor(
    private readonly make: () => Promise<SharedFile>,
    private readonly share: Pick<ShareService, 'shareFiles' | 'downloadFiles'>,
    private readonly saving: FileSaving,
    private readonly texts: SaveFileTexts,
  ) {
    super({ kind: 'preparing' });
    this.prepare().then(
      () => {
        if (this.state.kind === 'preparing') this.emit({ kind: 'ready' });
      },
      (error: unknown) => {
        if (this.state.kind === 'preparing') this.fail(error, this.texts.failed);
      },
    );
  }

  get isSaving(): boolean {
    return this.busy;
  }

  /** Whether `send` is offered as a choice of its own on this device. */
  get canSend(): boolean {
    return this.saving.send;
  }

  save(): Promise<void> {
    return this.handOver('save', async (file) => {
      if (this.saving.save === 'share')
        return this.share.shareFiles([file], { title: this.texts.shareTitle });
      this.share.downloadFiles([file]);
      return 'downloaded';
    });
  }

  send(): Promise<void> {
    return this.handOver('send', (file) => this.share.shareFiles([file], { title: this.texts.shareTitle }));
  }

  private async handOver(
    action: SaveAction,
    give: (file: SharedFile) => Promise<ShareOutcome>,
  ): Promise<void> {
    if (this.busy || this.isClosed) return;
    this.busy = true;
    this.emit({ kind: 'saving', action });
    try {
      const outcome = await give(await this.prepare());
      // Closing the share sheet without choosing is the user's choice, not a failure.
      this.emit(outcome === 'dismissed' ? { kind: 'ready' } : { kind: 'saved', action, outcome });
    } catch (error) {
      this.fail(error, action === 'send' ? (this.texts.sendFailed ?? this.texts.failed) : this.texts.failed);
    } finally {
      this.busy = false;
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

  private fail(error: unknown, message: string): void {
    log(`Saving a file failed: ${String(error)}`);
    this.emit({ kind: 'failed', message });
  }
}
