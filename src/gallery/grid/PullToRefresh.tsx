import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { pullArmed, pullProgress, pullTravel, REFRESH_DISPLACEMENT } from './pullGesture';

export interface PullToRefreshProps {
  /** The scroll container the pull starts from; a pull starts only at its top edge. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The indicator stays until this completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** A drag that moved further than this is not a tap. */
const TAP_SLOP = 6;
const INDICATOR = 40;

/** Pull-to-refresh by touch and by mouse drag at the top edge of a scroll container. */
export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let mounted = true;
    let startY: number | null = null;
    let pulled = 0;

    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      startY = !refreshingRef.current && atTop() ? y : null;
      pulled = 0;
    };
    /** True while the gesture is a pull, so the caller keeps the browser from scrolling. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (pulled === 0 && distance < 0) {
        startY = null; // an upward drag is a scroll
        return false;
      }
      pulled = Math.max(0, distance);
      setDrag(pulled);
      return pulled > 0;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const armed = pullArmed(pulled);
      setDrag(0);
      if (!armed) return;
      refreshingRef.current = true;
      setRefreshing(true);
      // The refresh shows its own failures; anything left reaches the error guard.
      void onRefreshRef.current().finally(() => {
        refreshingRef.current = false;
        if (mounted) setRefreshing(false);
      });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      // The click that ends a drag must not open the tile under the pointer.
      if (pulled > TAP_SLOP) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      if (startY === null) return;
      event.preventDefault(); // no image drag or text selection while pulling
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    return () => {
      mounted = false;
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scrollRef]);

  const travel = pullTravel(drag);
  const shown = refreshing || travel > 0;
  const top = refreshing ? REFRESH_DISPLACEMENT : travel - INDICATOR;

  return (
    <div
      ref={rootRef}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
      {shown && (
        <Paper
          data-testid="refresh-indicator"
          aria-busy={refreshing}
          elevation={3}
          style={{
            position: 'absolute',
            top,
            left: '50%',
            width: INDICATOR,
            height: INDICATOR,
            marginLeft: -INDICATOR / 2,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, travel / REFRESH_DISPLACEMENT),
            transition: drag > 0 ? 'none' : 'top 150ms ease-out',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={(2.5 * 44) / 24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : pullProgress(drag)}
            aria-label="Refresh"
          />
        </Paper>
      )}
    </div>
  );
}
