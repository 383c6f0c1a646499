import type { FailureKind } from '../../core/failureKind';
import type { ModuleSettings } from '../../core/catalogue/model';
import { StateObject } from '../../core/state/stateObject';
import { FocusNode } from './focusNode';

export type SearchBarState = { readonly status: 'closed' } | { readonly status: 'open' };

/** Whether the search field covers the top bar; opening gives the field the keyboard focus. */
export class SearchBar extends StateObject<SearchBarState> {
  readonly focusNode = new FocusNode();

  constructor() {
    super({ status: 'closed' });
  }

  get isOpen(): boolean {
    return this.state.status === 'open';
  }

  openField(): void {
    this.emit({ status: 'open' });
    this.focusNode.requestFocus();
  }

  // Not `close`: that ends the state object itself.
  closeField(): void {
    this.emit({ status: 'closed' });
    this.focusNode.unfocus();
  }

  protected override onClose(): void {
    this.focusNode.attach(null);
  }
}

export type SearchResultsState =
  | { readonly status: 'idle'; readonly hits: readonly [] }
  | { readonly status: 'hits'; readonly hits: readonly ModuleSettings[] }
  /** A query waits for the modules it is to search (the app started on a part of the catalogue). */
  | { readonly status: 'waiting'; readonly hits: readonly [] }
  /** The modules to search did not come: the query cannot be answered until they do. */
  | { readonly status: 'failed'; readonly hits: readonly []; readonly failure: FailureKind };

const SEARCH_IDLE: SearchResultsState = { status: 'idle', hits: [] };

/** What the frame shows under the search: its own content (idle) or the modules a query found. */
export class SearchResults extends StateObject<SearchResultsState> {
  constructor() {
    super(SEARCH_IDLE);
  }

  /** A non-empty query lists `search(query)`; the empty query returns to the content. */
  report(query: string, search: (query: string) => readonly ModuleSettings[]): void {
    this.emit(query === '' ? SEARCH_IDLE : { status: 'hits', hits: search(query) });
  }

  /** Asks again for the modules a failed query needs; set by the search that reported it. */
  retry: () => void = () => {};

  /** A non-empty query whose modules are on their way, or failed to come; the empty query is idle. */
  unanswered(query: string, failure?: FailureKind, retry?: () => void): void {
    if (retry) this.retry = retry;
    if (query === '') this.emit(SEARCH_IDLE);
    else if (failure) this.emit({ status: 'failed', hits: [], failure });
    else this.emit({ status: 'waiting', hits: [] });
  }
}
