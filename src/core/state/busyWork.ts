import { StateObject } from './stateObject';

/**
 * Whether work is under way that a reload would lose: a sound playing, a crop or a save running. Each
 * piece of work holds it for as long as it runs; the state is true while any hold is out.
 */
export class BusyWork extends StateObject<boolean> {
  private readonly holds = new Set<symbol>();

  constructor() {
    super(false);
  }

  /** Marks work as started; the function returned ends it (a second call does nothing). */
  hold(): () => void {
    const token = Symbol('busy');
    this.holds.add(token);
    this.emit(true);
    return () => {
      if (this.holds.delete(token)) this.emit(this.holds.size > 0);
    };
  }
}
