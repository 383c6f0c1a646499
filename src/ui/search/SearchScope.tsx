import type { ReactNode } from 'react';
import { useOwned } from '../stateHooks';
import { SearchBarContext, SearchResultsContext } from './searchContext';
import { SearchBar, SearchResults } from './searchState';

/** Publishes a closed `SearchBar` and an idle `SearchResults` to a frame without a top bar. */
export function SearchScope({ children }: { children: ReactNode }) {
  const bar = useOwned(() => new SearchBar());
  const results = useOwned(() => new SearchResults());
  return (
    <SearchBarContext value={bar}>
      <SearchResultsContext value={results}>{children}</SearchResultsContext>
    </SearchBarContext>
  );
}
