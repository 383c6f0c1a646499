import { createContext, useContext } from 'react';
import type { SearchBar, SearchResults } from './searchState';

/** Published by each frame for its top bar and content. */
export const SearchBarContext = createContext<SearchBar | null>(null);
export const SearchResultsContext = createContext<SearchResults | null>(null);

export const useSearchBar = (): SearchBar | null => useContext(SearchBarContext);
export const useSearchResults = (): SearchResults | null => useContext(SearchResultsContext);
