import { createContext, useContext } from 'react';
import type { SearchResults } from './searchState';

/** Published by each frame for its content. */
export const SearchResultsContext = createContext<SearchResults | null>(null);

export const useSearchResults = (): SearchResults | null => useContext(SearchResultsContext);
