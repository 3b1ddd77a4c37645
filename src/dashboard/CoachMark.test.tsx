import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import {
  CoachMark,
  coachMarkBlur,
  coachMarkOpacity,
  ease,
  holeOf,
  type OverlayLayer,
  useOverlayLayer,
} from '@/dashboard/CoachMark';

const rect = { x: 20, y: 100, width: 100, height: 40 };

// A screen with an overlay layer; the test gets the layer and counts removed entries.
function OverlayScreen({ onOverlay, onPress }: { onOverlay: (o: OverlayLayer) => void; onPress?: () => void }) {
  const { layer, overlay } = useOverlayLayer();
  onOverlay(overlay);
  return (
    <View style={{ flex: 1 }}>
      <Text onPress={onPress}>control</Text>
      {layer}
    </View>
  );
}

async function mountOverlay(onPress?: () => void) {
  const removed = jest.fn();
  let real: OverlayLayer | undefined;
  await render(<OverlayScreen onOverlay={(o) => (real = o)} onPress={onPress} />);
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

async function layerLaidOut() {
  await fireEvent(screen.getByTestId('coach-mark'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
}

const dimOpacity = () => Number(screen.getByTestId('coach-dim').props.fillOpacity);

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fade curves', () => {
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
    const { overlay } = await mountOverlay();
    const mark = new CoachMark(bgColor);
    await act(async () => {
      void mark.show({ targetContext: overlay, markRect: rect, children: <Text>hint</Text> });
    });
    await layerLaidOut();
    await advance(600);
    expect(screen.getByTestId('coach-dim').props.fill).toEqual({ type: 0, payload: 0xff212121 });
    expect(Math.round(dimOpacity() * 255)).toBe(204);
    // Without a duration it stays.
    await advance(10_000);
    expect(screen.getByText('hint')).toBeTruthy();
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
    await advance(3400);
    expect(removed).not.toHaveBeenCalled();
    await advance(200);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('ignores show while visible and close while hidden', async () => {
    const { overlay } = await mountOverlay();
    const mark = new CoachMark(0xb2212121);
    await act(async () => {
      await mark.close();
      void mark.show({ targetContext: overlay, markRect: rect, children: <Text>one</Text> });
      await mark.show({ targetContext: overlay, markRect: rect, children: <Text>two</Text> });
    });
    expect(screen.getAllByTestId('coach-mark')).toHaveLength(1);
    expect(screen.queryByText('two')).toBeNull();
  });

  it('keeps touches from reaching the control beneath', async () => {
    const pressed = jest.fn();
    const { overlay } = await mountOverlay(pressed);
    const mark = new CoachMark(0xb2212121);
    await act(async () => {
      void mark.show({ targetContext: overlay, markRect: rect, children: null });
    });
    // The layer takes the responder for every touch that starts on it.
    const layer = screen.getByTestId('coach-mark');
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
    await fireEvent(layer, 'responderGrant');
    await advance(600);
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });
});
