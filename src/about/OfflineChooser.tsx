import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { Glyph } from '../ui/icons/Glyph';
import { useModalRoute } from '../ui/context/appContexts';
import { filterRows, summary, windowOf, type OfflineRow } from './offlineList';
import { ModuleRow, type RowActions } from './ModuleRow';

/** A row's height in rem, so the list follows the reader's text size. */
const ROW_REM = 4.5;

function rootFontPx(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size : 16;
}

/**
 * Every module that can be kept offline, full screen, with a filter by title. Only the rows near the
 * viewport are mounted, so a catalogue of a thousand modules opens as fast as one of ten.
 */
export function OfflineChooser({
  open,
  onClose,
  rows,
  actions,
}: {
  open: boolean;
  onClose: () => void;
  rows: readonly OfflineRow[];
  actions: RowActions;
}) {
  const [query, setQuery] = useState('');
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [rowPx, setRowPx] = useState(ROW_REM * 16);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useModalRoute(open, onClose);
  // Each opening starts from the whole list.
  useEffect(() => {
    if (!open) setQuery('');
  }, [open]);

  const shown = useMemo(() => filterRows(rows, query), [rows, query]);

  useLayoutEffect(() => {
    if (!scroller) return;
    const measure = () => {
      setViewport(scroller.clientHeight || window.innerHeight);
      setRowPx(ROW_REM * rootFontPx());
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // A new filter starts the list from its top.
  useEffect(() => {
    if (scroller) scroller.scrollTop = 0;
    setScrollTop(0);
  }, [query, scroller]);

  const { start, end } = windowOf(scrollTop, viewport, rowPx, shown.length);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby="offline-chooser-title"
      slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column' } } }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'env(safe-area-inset-top, 0px) 8px 0',
          minHeight: 56,
          flex: '0 0 auto',
        }}
      >
        <IconButton aria-label="Close" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <Glyph name="close" />
        </IconButton>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <h2
            id="offline-chooser-title"
            style={{ fontSize: '1.25rem', fontWeight: 500, margin: 0, whiteSpace: 'nowrap' }}
          >
            Keep offline
          </h2>
          <span style={{ fontSize: '0.875rem' }}>{summary(rows)}</span>
        </div>
      </div>
      <div style={{ padding: '8px 16px', flex: '0 0 auto' }}>
        <TextField
          fullWidth
          size="small"
          type="search"
          label="Filter by title"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'off' } }}
        />
      </div>
      <div
        ref={setScroller}
        data-testid="offline-chooser-list"
        onScroll={(event) => {
          setScrollTop(event.currentTarget.scrollTop);
        }}
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {shown.length === 0 ? (
          <p role="status" style={{ padding: '0 16px', margin: '16px 0' }}>
            No module’s title holds “{query.trim()}”.
          </p>
        ) : (
          <div
            role="list"
            aria-label="Modules"
            style={{ position: 'relative', height: shown.length * rowPx }}
          >
            {shown.slice(start, end).map((row, offset) => (
              <div
                role="listitem"
                key={row.status.group}
                aria-setsize={shown.length}
                aria-posinset={start + offset + 1}
                style={{
                  position: 'absolute',
                  top: (start + offset) * rowPx,
                  left: 0,
                  right: 0,
                  height: rowPx,
                  padding: '0 16px',
                  boxSizing: 'border-box',
                }}
              >
                <ModuleRow row={row} actions={actions} compact />
              </div>
            ))}
          </div>
        )}
      </div>
    </Dialog>
  );
}
