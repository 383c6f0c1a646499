import IconButton from '@mui/material/IconButton';
import type { SearchBar } from './searchState';
import { SearchGlyph } from './searchIcons';

/** The top-bar action that slides the search field over the bar. */
export function SearchAction({ bar, color }: { bar: SearchBar; color: string }) {
  return (
    <IconButton
      aria-label="Search"
      title="Search"
      onClick={() => bar.openField()}
      sx={{ color, padding: '8px' }}
    >
      <SearchGlyph />
    </IconButton>
  );
}
