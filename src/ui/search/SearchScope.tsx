import type { ReactNode } from 'react';
import { useOwned } from '../context/stateHooks';
import { SearchResultsContext } from './searchContext';
import { SearchResults } from './searchState';

/** Publishes an idle `SearchResults` to a frame without a top bar. */
export function SearchScope({ children }: { children: ReactNode }) {
  const results = useOwned(() => new SearchResults());
  return <SearchResultsContext value={results}>{children}</SearchResultsContext>;
}
