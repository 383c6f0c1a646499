import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ThemeSpec } from '../../core/catalogue/model';
import { failureKindOf, isNetworkFailure, type FailureKind } from '../../core/failureKind';
import { useAppConfig, useNavigator, usePageRoute } from '../context';
import { useOnNewState, useStateObject } from '../stateHooks';
import { argbToCss } from '../themeStyles';
import { SearchField } from './SearchField';
import { useSearchResults } from './searchContext';
import { searchModulesInSteps } from './searchModules';
import type { SearchBar } from './searchState';
import { ServicesContext } from '../services';
import { useWholeCatalogue } from './wholeCatalogue';

const slideIn = keyframes`from { transform: translateY(-100%); } to { transform: none; }`;

/**
 * The search field over the top bar, below the status bar and as high as the bar; hidden while the
 * search is closed. While open it takes the back gesture: back closes the search and stays on the page.
 */
export function SearchOverlay({ bar, theme }: { bar: SearchBar; theme: ThemeSpec }) {
  const { modules } = useAppConfig();
  const navigator = useNavigator();
  const page = usePageRoute();
  const results = useSearchResults();
  const open = useStateObject(bar).status === 'open';
  const [text, setText] = useState('');
  const whole = useWholeCatalogue();
  const services = useContext(ServicesContext);
  // A part of the catalogue is never searched as if it were all: a query waits for the whole, and says
  // so when it did not come.
  const [outlineFailure, setOutlineFailure] = useState<FailureKind | undefined>();
  const fetchWhole = useCallback(() => {
    setOutlineFailure(undefined);
    whole.fetch().catch((error: unknown) => setOutlineFailure(failureKindOf(error)));
  }, [whole]);

  // The search of the last keystroke, if it is still running: a newer one replaces it.
  const searching = useRef<(() => void) | null>(null);
  const report = (query: string) => {
    searching.current?.();
    searching.current = null;
    if (!results) return;
    if (query === '') return results.report('', () => []);
    if (!whole.isWhole()) return results.unanswered(query, outlineFailure, fetchWhole);
    searching.current = searchModulesInSteps(query, modules, (hits) => {
      searching.current = null;
      results.report(query, () => hits);
    });
  };
  useEffect(() => () => searching.current?.(), []);
  // The catalogue can grow while the field is open (the app started on a part of it), or fail to: ask again.
  const searched = useRef({ modules, outlineFailure });
  useEffect(() => {
    if (searched.current.modules === modules && searched.current.outlineFailure === outlineFailure) return;
    searched.current = { modules, outlineFailure };
    if (text !== '') report(text);
  });
  // Failed for want of a network, it is fetched again when the network comes back.
  const network = services?.network;
  useEffect(() => {
    if (!open || !network || !outlineFailure || !isNetworkFailure(outlineFailure)) return;
    return network.onConnectivityChanged((kind) => {
      if (kind !== 'none') fetchWhole();
    });
  }, [open, network, outlineFailure, fetchWhole]);

  useOnNewState(bar, (state) => {
    if (state.status !== 'closed') return;
    setText('');
    report('');
  });

  useEffect(() => {
    if (!open) return;
    // Searching needs every module: the rest of the catalogue, if the app started on a part, comes now.
    if (!whole.isWhole()) fetchWhole();
    // Only while this page is on top: a dialog over it, or a page opened from a hit, goes back first.
    return navigator.addBackHandler(() => {
      if (page !== null && navigator.top !== page) return false;
      bar.closeField();
      return true;
    });
  }, [open, navigator, page, bar, whole, fetchWhole]);

  if (!open) return null;
  return (
    <div
      className="search-overlay"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'env(safe-area-inset-top)',
        height: 56,
        overflow: 'hidden',
        zIndex: 1,
      }}
    >
      <Box
        className="search-overlay-box"
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
          backgroundColor: '#fff',
          borderBottom: `0.3px solid ${argbToCss(theme.colorScheme.onBackground)}`,
          animation: `${slideIn} 200ms ease-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <SearchField
          theme={theme}
          text={text}
          focusNode={bar.focusNode}
          onChange={(next) => {
            setText(next);
            report(next);
          }}
          onCancel={() => {
            setText('');
            report('');
            bar.closeField();
          }}
          onSubmit={() => {
            report(text);
            bar.closeField();
          }}
        />
      </Box>
    </div>
  );
}
