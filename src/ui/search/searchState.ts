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
  | { readonly status: 'hits'; readonly hits: readonly ModuleSettings[] };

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
}
