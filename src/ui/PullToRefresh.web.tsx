import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { RefreshIcon } from '@/ui/icons';
import type { PullToRefreshProps, PullToRefreshView } from '@/ui/PullToRefresh';
import { uiTexts } from '@/ui/texts';
import { themedStyles, useStyles, useTheme } from '@/ui/theme';

// A browser's scroll view has no pull gesture of its own (react-native-web's RefreshControl draws
// nothing), so the area watches the mouse and the fingers itself: a drag down that starts while
// everything under the pointer is scrolled to its top pulls the indicator down after it, and
// letting go past the threshold starts the refresh.

const size = 40;
/** Pixels the pointer moves before a press counts as a drag. */
const slop = 6;
/** The indicator follows at half the pointer's pace, as a rubber band would. */
const resistance = 0.5;
/** How far the indicator must have come down for a release to refresh. */
export const pullThreshold = 64;
const maxTravel = 96;
/** Where the indicator rests while the refresh runs. */
const restTravel = size + 12;
/** A release is followed by the click of the same press, which must not open what lay under it. */
const swallowClickMs = 400;

type Drag = { startY: number; pulling: boolean; travel: number };

export const PullToRefresh = function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const area = useRef<View>(null);
  const [travel, setTravel] = useState(0);
  const c = useTheme();
  const styles = useStyles(stylesFor);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return;
    let drag: Drag | undefined;
    let swallowClickUntil = 0;

    // Everything between the pressed element and this area is at its top: a pull, not a scroll back.
    const atTop = (target: EventTarget | null) => {
      for (let el = target instanceof Element ? target : null; el && el !== node; el = el.parentElement) {
        if (el.scrollTop > 0) return false;
      }
      return true;
    };

    const begin = (y: number, target: EventTarget | null) => {
      drag = !latest.current.refreshing && atTop(target) ? { startY: y, pulling: false, travel: 0 } : undefined;
    };

    /** Follows the pointer; true while the move belongs to the pull (the browser must not scroll). */
    const follow = (y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      if (dy < -slop && !drag.pulling) {
        drag = undefined;
        return false;
      }
      if (!drag.pulling && dy > slop) {
        drag.pulling = true;
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      if (drag.pulling) {
        drag.travel = Math.min(maxTravel, Math.max(0, (dy - slop) * resistance));
        setTravel(drag.travel);
      }
      return dy > 0;
    };

    const finish = (cancelled: boolean) => {
      const done = drag;
      drag = undefined;
      if (!done?.pulling) return;
      node.style.userSelect = '';
      swallowClickUntil = performance.now() + swallowClickMs;
      setTravel(0);
      if (!cancelled && done.travel >= pullThreshold) latest.current.onRefresh();
    };

    const onPointerMove = (event: PointerEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const onPointerUp = () => {
      stopWatchingPointer();
      finish(false);
    };
    const onPointerCancel = () => {
      stopWatchingPointer();
      finish(true);
    };
    const stopWatchingPointer = () => {
      window.removeEventListener('pointermove', onPointerMove, true);
      window.removeEventListener('pointerup', onPointerUp, true);
      window.removeEventListener('pointercancel', onPointerCancel, true);
    };
    // Fingers come as touch events, whose moves can be kept from scrolling; the rest as pointers.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY, event.target);
      if (!drag) return;
      window.addEventListener('pointermove', onPointerMove, true);
      window.addEventListener('pointerup', onPointerUp, true);
      window.addEventListener('pointercancel', onPointerCancel, true);
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (touch) begin(touch.clientY, event.target);
      else finish(true);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish(false);
    const onTouchCancel = () => finish(true);
    const onClick = (event: MouseEvent) => {
      if (performance.now() > swallowClickUntil) return;
      swallowClickUntil = 0;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown, true);
    node.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    node.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    node.addEventListener('touchend', onTouchEnd, true);
    node.addEventListener('touchcancel', onTouchCancel, true);
    node.addEventListener('click', onClick, true);
    return () => {
      stopWatchingPointer();
      node.removeEventListener('pointerdown', onPointerDown, true);
      node.removeEventListener('touchstart', onTouchStart, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('touchend', onTouchEnd, true);
      node.removeEventListener('touchcancel', onTouchCancel, true);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  const shown = refreshing ? restTravel : travel;
  return (
    <View ref={area} style={styles.area}>
      {children(undefined)}
      {shown > 0 ? (
        <View
          style={[styles.indicator, { transform: [{ translateY: shown }] }]}
          pointerEvents="none"
          testID="pull-refresh-indicator"
        >
          {refreshing ? (
            <ActivityIndicator color={c.primaryText} accessibilityLabel={uiTexts.loading} />
          ) : (
            <View
              style={{
                opacity: Math.min(1, 0.3 + travel / pullThreshold),
                transform: [{ rotate: `${(travel / pullThreshold) * 270}deg` }],
              }}
            >
              <RefreshIcon color={travel >= pullThreshold ? c.primaryText : c.grey} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
} satisfies PullToRefreshView;

const stylesFor = themedStyles((c) => ({
  area: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -size,
    left: '50%',
    marginLeft: -size / 2,
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
}));
