import { ProcessingState } from './engineTypes';

/**
 * The life of the engine's media element with its current item, as one value. The engine changes it only
 * through `nextLife`, so which element events count in which phase is written down here once.
 *
 * - `empty`: no source (nothing set, or the playlist ran empty);
 * - `loading`: a source is set and its metadata has not come yet; the load's promise is open;
 * - `buffering` / `ready`: the element waits for data / can play;
 * - `ended`: the last item played to its end;
 * - `stopped`: stopped by the caller; the element's late events (seeked, canplay) do not bring it back;
 * - `failed`: the item failed to load or play;
 * - `disposed`: the engine let go of the element for good.
 */
export type ElementLife =
  'empty' | 'loading' | 'buffering' | 'ready' | 'ended' | 'stopped' | 'failed' | 'disposed';

/**
 * What happens to the element: the engine's own steps (`load`, `resume` of a stopped load, `rewind`
 * after the end, `stop`, `fail`, `unload`, `dispose`, `end` of the last item) and the element's events
 * (`metadata`, `waiting`, `canplay`, which "playing" counts as too).
 */
export type LifeEvent =
  | 'load'
  | 'resume'
  | 'metadata'
  | 'waiting'
  | 'canplay'
  | 'end'
  | 'rewind'
  | 'stop'
  | 'fail'
  | 'unload'
  | 'dispose';

/** Steps that lead to the same place from every life but `disposed`. */
const ANY: Partial<Record<LifeEvent, ElementLife>> = {
  load: 'loading',
  end: 'ended',
  stop: 'stopped',
  fail: 'failed',
  unload: 'empty',
  dispose: 'disposed',
};

/** The element's readiness events, where they count. */
const READINESS: Partial<Record<LifeEvent, ElementLife>> = { waiting: 'buffering', canplay: 'ready' };

const TRANSITIONS: Record<ElementLife, Partial<Record<LifeEvent, ElementLife>>> = {
  empty: { ...ANY, ...READINESS },
  // Readiness waits for the metadata, which also settles the load.
  loading: { ...ANY, metadata: 'buffering' },
  buffering: { ...ANY, ...READINESS },
  ready: { ...ANY, ...READINESS },
  // The end stands until a play or a seek starts the item again; the element's events do not undo it.
  ended: { ...ANY, rewind: 'ready' },
  // A play after stop takes up a load still under way; the element's late events count for nothing.
  stopped: { ...ANY, resume: 'loading' },
  failed: { ...ANY, ...READINESS },
  disposed: {},
};

/** Whether `event` counts in `life`; one that does not leaves it as it is. */
export function counts(life: ElementLife, event: LifeEvent): boolean {
  return TRANSITIONS[life][event] !== undefined;
}

/** The life after `event`. */
export function nextLife(life: ElementLife, event: LifeEvent): ElementLife {
  return TRANSITIONS[life][event] ?? life;
}

const PROCESSING: Record<ElementLife, ProcessingState> = {
  empty: ProcessingState.idle,
  loading: ProcessingState.loading,
  buffering: ProcessingState.buffering,
  ready: ProcessingState.ready,
  ended: ProcessingState.completed,
  stopped: ProcessingState.idle,
  failed: ProcessingState.idle,
  disposed: ProcessingState.idle,
};

/** The processing state the engine publishes for `life`. */
export function processingStateOf(life: ElementLife): ProcessingState {
  return PROCESSING[life];
}

/** Without a sound ready or on its way: a play loads the current item again. */
export function needsLoad(life: ElementLife): boolean {
  return life === 'empty' || life === 'stopped' || life === 'failed';
}
