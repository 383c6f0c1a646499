import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { ThemeSpec } from '../../core/catalogue/model';
import { argbToCss, barTitleSize, withOpacity } from '../themeStyles';
import type { FocusNode } from './focusNode';
import { CloseSearchGlyph, SearchGlyph } from './searchIcons';

export interface SearchFieldProps {
  theme: ThemeSpec;
  text: string;
  focusNode: FocusNode;
  onChange: (text: string) => void;
  /** Leading button: clear, report the empty query, close. */
  onCancel: () => void;
  /** Trailing button: report the text, close. */
  onSubmit: () => void;
}

/** Longer than any title or search term: past it a query only costs time (a long paste froze the page). */
export const SEARCH_MAX_LENGTH = 100;

/**
 * The single-line "Search" field with its two icon buttons. It holds at most `SEARCH_MAX_LENGTH`
 * characters, whatever way the text comes in.
 */
export function SearchField({ theme, text, focusNode, onChange, onCancel, onSubmit }: SearchFieldProps) {
  const scheme = theme.colorScheme;
  const iconColor = argbToCss(scheme.primary);
  return (
    <InputBase
      value={text}
      placeholder="Search"
      inputRef={(element: HTMLInputElement | null) => focusNode.attach(element)}
      onChange={(event) => onChange(event.target.value.slice(0, SEARCH_MAX_LENGTH))}
      // The keyboard's search key only hides the keyboard; the hits stay.
      onKeyDown={(event) => {
        if (event.key === 'Enter') focusNode.unfocus();
      }}
      inputProps={{
        'aria-label': 'Search',
        enterKeyHint: 'search',
        autoComplete: 'off',
        maxLength: SEARCH_MAX_LENGTH,
      }}
      startAdornment={
        <IconButton aria-label="Close search" onClick={onCancel} sx={{ color: iconColor }}>
          <CloseSearchGlyph />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Submit search" onClick={onSubmit} sx={{ color: iconColor }}>
          <SearchGlyph />
        </IconButton>
      }
      sx={{
        width: '100%',
        height: 48,
        borderRadius: '4px',
        backgroundColor: argbToCss(scheme.background),
        color: argbToCss(scheme.onBackground),
        paddingX: '4px',
        fontSize: barTitleSize(16),
        '& input::placeholder': { color: withOpacity(scheme.onBackground, 0.7), opacity: 1 },
      }}
    />
  );
}
