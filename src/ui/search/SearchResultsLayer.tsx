import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ModuleSettings, ThemeSpec } from '../../core/catalogue/model';
import { useNavigator } from '../context';
import { useStateObject } from '../stateHooks';
import { useServices } from '../services';
import { textStyleCss } from '../themeStyles';
import type { SearchResults } from './searchState';
import type { FailureKind } from '../../core/failureKind';
import { MessageView } from '../MessageView';

const FADE_MS = 200;
/**
 * Rows a hit list draws at first, and adds each time it is scrolled near its end: over a large catalogue
 * a keystroke then draws a screenful or two of rows, not every module that matched.
 */
const ROWS_AT_A_TIME = 40;

// The hidden side stays laid out (its state and scroll kept) but takes no taps once faded.
const side = (shown: boolean): CSSProperties => ({
  opacity: shown ? 1 : 0,
  visibility: shown ? 'visible' : 'hidden',
  transition: `opacity ${FADE_MS}ms, visibility 0s linear ${shown ? 0 : FADE_MS}ms`,
});

const fill: CSSProperties = {
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

/** The frame's content cross-faded with the search results, both stacked in one box. */
export function SearchCrossFade({
  results,
  theme,
  children,
}: {
  results: SearchResults;
  theme: ThemeSpec;
  children: ReactNode;
}) {
  const state = useStateObject(results);
  const showing = state.status !== 'idle';
  // While fading back to the content the last hits stay drawn.
  const lastHits = useRef<readonly ModuleSettings[]>([]);
  if (showing) lastHits.current = state.hits;
  return (
    <div style={fill}>
      <main style={{ ...fill, ...side(!showing) }} inert={showing}>
        {children}
      </main>
      <div
        data-testid="search-results"
        aria-hidden={showing ? undefined : true}
        inert={!showing}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...side(showing) }}
        // Tapping anywhere on the results hides the keyboard.
        onPointerDown={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      >
        {state.status === 'failed' ? (
          <MessageView {...OUTLINE_FAILURE[state.failure]} onRetry={() => results.retry()} />
        ) : state.status === 'waiting' ? (
          <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={36} aria-label="Loading" />
          </div>
        ) : (
          <HitList hits={lastHits.current} theme={theme} />
        )}
      </div>
    </div>
  );
}

const NETWORK_FAILURE = {
  title: 'Network error',
  message: 'Failed to load the list of modules. Is the device online?',
};

/** What the results say when the modules to search did not come, by why. */
const OUTLINE_FAILURE: Record<FailureKind, { title: string; message: string }> = {
  timeout: NETWORK_FAILURE,
  connection: NETWORK_FAILURE,
  content: { title: 'Error', message: 'There was an error while trying to search.' },
};

function HitList({ hits, theme }: { hits: readonly ModuleSettings[]; theme: ThemeSpec }) {
  const navigator = useNavigator();
  const { registry } = useServices();
  const [drawn, setDrawn] = useState({ hits, rows: ROWS_AT_A_TIME });
  // A new hit list starts again from its first rows.
  const rows = drawn.hits === hits ? drawn.rows : ROWS_AT_A_TIME;
  if (drawn.hits !== hits) setDrawn({ hits, rows });
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const marker = end.current;
    if (!marker) return;
    if (typeof IntersectionObserver === 'undefined') {
      setDrawn((known) => ({ ...known, rows: Infinity }));
      return;
    }
    // Observed anew after each addition, so a marker still in view asks for the next rows too.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setDrawn((known) => (known.hits === hits ? { hits, rows: known.rows + ROWS_AT_A_TIME } : known));
      },
      { root: marker.parentElement, rootMargin: '0px 0px 400px 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [hits, rows]);
  if (hits.length === 0) {
    return (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={textStyleCss(theme.textTheme.subtitle2)}>No matches found</span>
      </div>
    );
  }
  return (
    <List aria-label="Search results" sx={{ flex: '1 1 auto', overflowY: 'auto', paddingY: '8px' }}>
      {hits.slice(0, rows).map((module, index) => (
        <ListItemButton
          key={`${index}${module.route}`}
          onClick={() => registry.openFromTile(navigator, module)}
          sx={{ minHeight: 56, paddingX: '16px' }}
        >
          <ListItemText
            primary={module.title}
            slotProps={{ primary: { sx: textStyleCss(theme.textTheme.subtitle1) } }}
          />
        </ListItemButton>
      ))}
      {rows < hits.length && <li ref={end} aria-hidden style={{ height: 1, listStyle: 'none' }} />}
    </List>
  );
}
