import { StateObject } from '../state/stateObject';
import type { BusyWork } from '../state/busyWork';

/**
 * - `none`: no new version is waiting;
 * - `offered`: one is, and the app offers to restart into it;
 * - `held`: one is, but work is under way that a reload would lose: nothing is offered until it ends;
 * - `setAside`: the offer was closed without a restart; it comes back when the app is next in view,
 *   and the new version takes over at the next cold start anyway;
 * - `handingOver`: the new version is being asked to take over; the page reloads into it.
 */
export type UpdateOfferState = 'none' | 'offered' | 'held' | 'setAside' | 'handingOver';

/**
 * When to offer a waiting version and when a restart may hand over to it: never while work is under way.
 * `handOver` asks the waiting version to take over and reloads; it answers false when that failed.
 */
export class UpdateOffer extends StateObject<UpdateOfferState> {
  private readonly stopWatching: () => void;

  constructor(
    private readonly busy: BusyWork,
    private readonly handOver: () => Promise<boolean>,
  ) {
    super('none');
    this.stopWatching = busy.subscribe((isBusy) => {
      if (isBusy && this.state === 'offered') this.emit('held');
      if (!isBusy && this.state === 'held') this.emit('offered');
    });
  }

  /** A new version has installed and waits for this app's windows. */
  waiting(): void {
    if (this.state === 'none') this.offer();
  }

  /** The offer left the screen without a restart (timed out or replaced). */
  dismissed(): void {
    if (this.state === 'offered') this.emit('setAside');
  }

  /** The app is in view again. */
  visible(): void {
    if (this.state === 'setAside') this.offer();
  }

  /** The user asked to restart into the new version; work begun meanwhile holds it back. */
  async restart(): Promise<void> {
    if (this.state !== 'offered' && this.state !== 'setAside') return;
    if (this.busy.state) {
      this.emit('held');
      return;
    }
    this.emit('handingOver');
    if (!(await this.handOver())) this.emit('setAside');
  }

  private offer(): void {
    this.emit(this.busy.state ? 'held' : 'offered');
  }

  protected override onClose(): void {
    this.stopWatching();
  }
}
