/*
 * Checks the coach mark on two levels: the pure functions for fade, blur and hole by their
 * numbers, and the CoachMark class by mounting it in a small screen that holds a real overlay
 * layer. The mounted tests share one path: mountOverlay gives the layer, show puts the mark in, a
 * layout event gives it a size where drawing is read, and the fake clock is moved on through
 * fade-in, touch or duration, and fade-out. The tests read the outcome from the rendered props and
 * from the count of removals. The time steps are chosen around a fade of 500 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CoachMark, coachMarkBlur, coachMarkOpacity, ease, holeOf } from '@/dashboard/CoachMark';
import { type OverlayLayer, useOverlayLayer } from '@/dashboard/overlayLayer';
import { motion } from '@/platform/motion';

const rect = { x: 20, y: 100, width: 100, height: 40 };

// A screen with an overlay layer; the test gets the layer and counts removed entries.
function OverlayScreen({ onOverlay }: { onOverlay: (o: OverlayLayer) => void }) {
  const { layer, overlay } = useOverlayLayer();
  // Handed out during render, so the caller holds the overlay as soon as the first render is done.
  onOverlay(overlay);
  return (
    <View style={{ flex: 1 }}>
      <Text>control</Text>
      {layer}
    </View>
  );
}

/**
 * Wraps the real layer so that each call of a remove function is counted before it is passed on. A
 * mark that closed twice would show as a count of 2, even if the second removal changed nothing on
 * screen.
 */
async function mountOverlay() {
  const removed = jest.fn();
  let real: OverlayLayer | undefined;
  await render(<OverlayScreen onOverlay={(o) => (real = o)} />);
  const overlay: OverlayLayer = {
    insert: (node: ReactNode) => {
      const remove = real!.insert(node);
      return () => {
        removed();
        remove();
      };
    },
  };
  return { overlay, removed };
}

/**
 * The test renderer measures nothing, so the layout event is fired by hand. Tests that read the
 * dim layer call this first, and the strip areas further down rely on the same 390 by 844.
 */
async function layerLaidOut() {
  await fireEvent(screen.getByTestId('coach-mark'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
}

/**
 * Looks the element up anew at each call, so it gives the opacity of the latest render.
 */
const dimOpacity = () => Number(screen.getByTestId('coach-dim').props.fillOpacity);

/**
 * Runs inside act so that renders caused by timers are applied before the next expectation; the
 * async variant also lets promises settle between timers.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fade curves', () => {
  // At the half the opacity is already 0.8 * 0.8024, about 0.642, while the blur is still 0.
  it.each([
    [0, 0, 0],
    [0.5, 0.8 * ease(0.5), 0],
    [1, 0.8, 3],
  ])('at t=%s opacity %s and blur %s', (t, opacity, blur) => {
    expect(coachMarkOpacity(t)).toBeCloseTo(opacity, 6);
    expect(coachMarkBlur(t)).toBeCloseTo(blur, 6);
  });

  it('follows cubic-bezier(0.25, 0.1, 0.25, 1) (0.5 -> about 0.8024)', () => {
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});

describe('hole', () => {
  it('is a circle of half the longer side around the centre', () => {
    // The centre is 20 + 100 / 2 = 70 and 100 + 40 / 2 = 120; the longer side is 100, which gives
    // the radius of 50.
    expect(holeOf(rect, 'circle')).toEqual({ kind: 'circle', cx: 70, cy: 120, r: 50 });
  });

  it('is the rectangle itself with corners of 5', () => {
    expect(holeOf(rect, 'rectangle')).toEqual({ kind: 'rectangle', ...rect, radius: 5 });
  });
});

describe('CoachMark', () => {
  it.each([
    ['0xB2212121', 0xb2212121],
    ['0xFF212121', 0xff212121],
  ])('with bgColor %s dims with rgb(33,33,33) at alpha 204 after the fade-in', async (_, bgColor) => {
    const { overlay, removed } = await mountOverlay();
    const mark = new CoachMark(bgColor);
    await act(async () => {
      void mark.show({ targetContext: overlay, markRect: rect, children: <Text>hint</Text> });
    });
    await layerLaidOut();
    await advance(600);
    expect(screen.getByTestId('coach-dim').props.fill).toEqual({ type: 0, payload: 0xff212121 });
    // 0.8 * 255 = 204 for both colours: the alpha byte of bgColor (0xB2 or 0xFF) has no effect,
    // and the fill itself stays opaque.
    expect(Math.round(dimOpacity() * 255)).toBe(204);
    // Without a duration it stays, fully shown.
    await advance(10_000);
    expect(screen.getByText('hint')).toBeTruthy();
    expect(removed).not.toHaveBeenCalled();
    expect(mark.isVisible).toBe(true);
    expect(Math.round(dimOpacity() * 255)).toBe(204);
  });

  it('fades in along the ease curve, the blur growing in the second half only, around a sharp mark', async () => {
    const { overlay } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    await act(async () => {
      void mark.show({ targetContext: overlay, markRect: rect, children: null });
    });
    await layerLaidOut();
    await advance(100);
    // A fifth of the time is a fifth of the way along the curve (within a frame).
    expect(dimOpacity()).toBeCloseTo(0.8 * ease(0.2), 1);
    await advance(100);
    // 200 ms is 0.4 of the fade, still in the first half, so no strip may be rendered at all.
    expect(screen.queryAllByTestId('coach-blur')).toHaveLength(0);
    await advance(400);
    const strips = screen.getAllByTestId('coach-blur').map((s) => StyleSheet.flatten(s.props.style));
    expect(strips).toHaveLength(4);
    const area = (b: { width: number; height: number }) => b.width * b.height;
    // Width times height of the part shared with the mark. Each side is held at 0 or above, since
    // two negative sides would otherwise multiply to a positive area.
    const overlap = (b: { left: number; top: number; width: number; height: number }) =>
      Math.max(0, Math.min(b.left + b.width, rect.x + rect.width) - Math.max(b.left, rect.x)) *
      Math.max(0, Math.min(b.top + b.height, rect.y + rect.height) - Math.max(b.top, rect.y));
    const boxes = strips.map((b) => ({
      left: Number(b.left),
      top: Number(b.top),
      width: Number(b.width),
      height: Number(b.height),
    }));
    // The strips blur the whole screen but the mark, and never the mark.
    expect(boxes.map(overlap)).toEqual([0, 0, 0, 0]);
    // 329160 for the screen less 4000 for the mark leaves 325160.
    expect(boxes.reduce((sum, b) => sum + area(b), 0)).toBe(390 * 844 - area(rect));
  });

  it('a touch during the fade-in fades out from there in less than 500 ms', async () => {
    const { overlay, removed } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    await act(async () => {
      void mark.show({ targetContext: overlay, markRect: rect, children: <Text>hint</Text> });
    });
    await layerLaidOut();
    await advance(200);
    const reached = dimOpacity();
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(0.8);
    await fireEvent(screen.getByTestId('coach-mark'), 'responderGrant');
    await advance(100);
    expect(dimOpacity()).toBeLessThan(reached);
    // 250 ms after the touch the mark must be gone, which a full fade of 500 ms would not manage.
    await advance(150);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(mark.isVisible).toBe(false);
  });

  it('a tap closes once, and the end of the duration afterwards does nothing', async () => {
    const { overlay, removed } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    let finished = false;
    await act(async () => {
      mark.show({ targetContext: overlay, markRect: rect, duration: 3000, children: null }).then(() => {
        finished = true;
      });
    });
    await advance(1000);
    await fireEvent(screen.getByTestId('coach-mark'), 'responderGrant');
    await fireEvent(screen.getByTestId('coach-mark'), 'responderRelease');
    await advance(600);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    // Takes the clock to 4600 ms, well past the 3000 ms duration, so a timer left running would
    // have fired by now.
    await advance(3000);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(finished).toBe(true);
  });

  it('closes by itself after the duration with the full fade-out', async () => {
    const { overlay, removed } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    await act(async () => {
      void mark.show({ targetContext: overlay, markRect: rect, duration: 3000, children: null });
    });
    // The duration counts from show and includes the fade-in: the fade-out runs from 3000 to 3500
    // ms, so the mark is still there at 3400 and gone at 3600.
    await advance(3400);
    expect(removed).not.toHaveBeenCalled();
    await advance(200);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('with reduced motion asked for, stands fully shown at once and goes at the touch without fading', async () => {
    // Set before show, and no time is advanced in this test, so any fade would leave the opacity
    // short of its end value.
    const reduced = jest.spyOn(motion, 'reduced').mockReturnValue(true);
    const { overlay, removed } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    await act(async () => {
      void mark.show({ targetContext: overlay, markRect: rect, children: <Text>hint</Text> });
    });
    await layerLaidOut();
    expect(Math.round(dimOpacity() * 255)).toBe(204);
    expect(StyleSheet.flatten(screen.getByTestId('coach-children').props.style).opacity).toBeCloseTo(0.8, 6);
    await act(async () => {
      await fireEvent(screen.getByTestId('coach-mark'), 'responderGrant');
    });
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    reduced.mockRestore();
  });

  it('ignores show while visible and close while hidden', async () => {
    const { overlay } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    await act(async () => {
      await mark.close();
      void mark.show({ targetContext: overlay, markRect: rect, children: <Text>one</Text> });
      // Awaited while the first mark is still up, so an ignored show has to settle without waiting
      // for a close.
      await mark.show({ targetContext: overlay, markRect: rect, children: <Text>two</Text> });
    });
    expect(screen.getAllByTestId('coach-mark')).toHaveLength(1);
    expect(screen.queryByText('two')).toBeNull();
  });

  it('takes every touch itself, over the hole and the hint too, until it has closed', async () => {
    const { overlay } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    const hintPressed = jest.fn();
    await act(async () => {
      void mark.show({
        targetContext: overlay,
        markRect: rect,
        children: <Text onPress={hintPressed}>hint</Text>,
      });
    });
    const layer = screen.getByTestId('coach-mark');
    // It covers the whole screen, and nothing between it and the screen's root turns touches away
    // or takes them first: a touch over the hole lands on the layer, not on the control beneath.
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    for (let node = layer.parent; node; node = node.parent) {
      // Only host elements have a string as type; composite components are passed over because
      // their props reach no native view by themselves.
      if (typeof node.type === 'string') expect([undefined, 'auto', 'box-none']).toContain(node.props.pointerEvents);
    }
    expect(layer.props.pointerEvents ?? 'auto').toBe('auto');
    // What it draws above the dim layer lets touches through to it.
    expect(screen.getByTestId('coach-children').props.pointerEvents).toBe('none');
    await fireEvent.press(screen.getByText('hint'));
    expect(hintPressed).not.toHaveBeenCalled();
    // It becomes the responder at the first touch or move and does not hand it over.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onMoveShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
    // The touch lands at the centre of the mark, 70 and 120, where the hole is.
    await fireEvent(layer, 'responderGrant', { nativeEvent: { pageX: 70, pageY: 120 } });
    await advance(600);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });
});
