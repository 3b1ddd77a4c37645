import { type ReactNode, useId, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { OverlayLayer } from '@/dashboard/overlayLayer';
import { BackdropBlur } from '@/platform/blur';
import { motion } from '@/platform/motion';
import { Defs, Mask, RadialGradient, Rect, Stop, Svg } from '@/ui/svg';
import { mask } from '@/ui/theme';

export type MarkRect = { x: number; y: number; width: number; height: number };
export type MarkShape = 'circle' | 'rectangle';

const durationMs = 500;

const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1.0), at x in 0..1. */
export function ease(x: number): number {
  return standardEase(Math.min(1, Math.max(0, x)));
}

/** Opacity of the dim layer and the children at controller value t. */
export function coachMarkOpacity(t: number): number {
  return 0.8 * ease(t);
}

/** Backdrop blur sigma at controller value t: grows over the second half only. */
export function coachMarkBlur(t: number): number {
  return t < 0.5 ? 0 : 3 * ease((t - 0.5) / 0.5);
}

/** The dim layer's colour: bgColor's red, green and blue; the alpha comes from the fade. */
export function dimColor(bgColor: number, opacity: number): { rgb: string; alpha: number } {
  const r = (bgColor >>> 16) & 0xff;
  const g = (bgColor >>> 8) & 0xff;
  const b = bgColor & 0xff;
  return { rgb: `rgb(${r},${g},${b})`, alpha: Math.round(255 * opacity) };
}

export type Hole =
  | { kind: 'rectangle'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'circle'; cx: number; cy: number; r: number };

/** The clear area over the control: the rectangle with corners of 5, or the circle of half the longer side. */
export function holeOf(rect: MarkRect, shape: MarkShape): Hole {
  if (shape === 'rectangle') return { kind: 'rectangle', ...rect, radius: 5 };
  return {
    kind: 'circle',
    cx: rect.x + rect.width / 2,
    cy: rect.y + rect.height / 2,
    r: Math.max(rect.width, rect.height) / 2,
  };
}

// The hole's edge is feathered like a blur of radius 3 (sigma 3 * 0.57735 + 0.5).
const featherSigma = 3 * 0.57735 + 0.5;
const featherReach = Math.ceil(2 * featherSigma);

function normalCdf(z: number): number {
  // Abramowitz-Stegun 7.1.26 for erf.
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * x);
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x);
  return z >= 0 ? (1 + y) / 2 : (1 - y) / 2;
}

/** Nested rounded rectangles, outermost first, whose stacked opacities approximate a blurred edge. */
function featherSteps(): { grow: number; opacity: number }[] {
  const steps: { grow: number; opacity: number }[] = [];
  let covered = 0;
  for (let grow = featherReach; grow >= -featherReach; grow -= 1) {
    const target = grow === -featherReach ? 1 : normalCdf((0.5 - grow) / featherSigma);
    steps.push({ grow, opacity: covered >= 1 ? 0 : (target - covered) / (1 - covered) });
    covered = target;
  }
  return steps;
}
const rectangleFeather = featherSteps();

/**
 * Runs 0 -> 1 or back over 500 ms of elapsed time; a part of the range takes its part of the time.
 * The value moves linearly: the fades apply their curve to it.
 */
class AnimationController {
  value = 0;
  private readonly progress = new Animated.Value(0);
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.progress.addListener(({ value }) => {
      this.value = value;
      for (const listener of this.listeners) listener();
    });
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  read = () => this.value;

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Halts a running animation where it stands; whoever waits on it goes on. */
  stop(): void {
    this.progress.stopAnimation();
  }

  /** Stops for good: nobody is told of the value any more. */
  dispose(): void {
    this.stop();
    this.progress.removeAllListeners();
    this.listeners.clear();
  }

  private animateTo(target: number): Promise<void> {
    let from = this.value;
    this.progress.stopAnimation((value) => {
      from = value;
    });
    // Where the system asks for reduced motion the layer appears and goes without fading.
    if (motion.reduced()) {
      this.progress.setValue(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      Animated.timing(this.progress, {
        toValue: target,
        duration: Math.abs(target - from) * durationMs,
        easing: Easing.linear,
        // The dim layer and the blur are drawn by JavaScript, and a hint must not hold back
        // work that waits for interactions to end.
        useNativeDriver: false,
        isInteraction: false,
      }).start(() => resolve());
    });
  }
}

type ShowOptions = {
  /** The screen's overlay layer the coach mark goes on top of. */
  targetContext: OverlayLayer;
  markRect: MarkRect;
  markShape?: MarkShape;
  children: ReactNode;
  /** Milliseconds until it closes by itself; without it, it stays until the first touch. */
  duration?: number;
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Points the user at one control: dims and slightly blurs the screen, leaves a clear hole
 * over `markRect`, shows `children` above the dim layer, and goes away after `duration` or
 * at the first touch anywhere. One object per hint.
 */
export class CoachMark {
  private visible = false;
  private closing = false;
  private remove: (() => void) | undefined;
  private controller: AnimationController | undefined;

  constructor(private readonly bgColor: number) {}

  get isVisible(): boolean {
    return this.visible;
  }

  async show({ targetContext, markRect, markShape = 'circle', children, duration }: ShowOptions): Promise<void> {
    if (this.visible) return;
    this.visible = true;
    const controller = new AnimationController();
    this.controller = controller;
    this.remove = targetContext.insert(
      <HighlighterCoachMark
        controller={controller}
        markRect={markRect}
        markShape={markShape}
        bgColor={this.bgColor}
        doClose={() => {
          void this.close();
        }}
      >
        {children}
      </HighlighterCoachMark>,
    );
    void controller.forward();
    if (duration !== undefined) {
      await sleep(duration);
      await this.close();
    }
  }

  async close(): Promise<void> {
    if (!this.visible || this.closing || !this.controller) return;
    this.closing = true;
    // Without motion the layer goes as it stands: a frame drawn at no opacity first would blink.
    if (!motion.reduced()) await this.controller.reverse();
    this.remove?.();
    this.remove = undefined;
    this.controller.dispose();
    this.controller = undefined;
    this.closing = false;
    this.visible = false;
  }
}

type LayerProps = {
  controller: AnimationController;
  markRect: MarkRect;
  markShape: MarkShape;
  bgColor: number;
  doClose: () => void;
  children: ReactNode;
};

function HighlighterCoachMark({ controller, markRect, markShape, bgColor, doClose, children }: LayerProps) {
  const t = useSyncExternalStore(controller.subscribe, controller.read);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const maskId = `coach-hole-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const opacity = coachMarkOpacity(t);
  const blur = coachMarkBlur(t);
  const { rgb, alpha } = dimColor(bgColor, opacity);
  const hole = holeOf(markRect, markShape);
  const catchAll = () => true;
  const { width, height } = size;

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="coach-mark"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      onStartShouldSetResponder={catchAll}
      onMoveShouldSetResponder={catchAll}
      onResponderTerminationRequest={() => false}
      onResponderGrant={doClose}
      onResponderMove={doClose}
      onResponderRelease={doClose}
      onResponderTerminate={doClose}
    >
      {blur > 0 ? <BlurFrame rect={markRect} width={width} height={height} sigma={blur} /> : null}
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          {hole.kind === 'circle' ? (
            <RadialGradient
              id={`${maskId}-g`}
              cx={hole.cx}
              cy={hole.cy}
              r={hole.r + featherReach}
              gradientUnits="userSpaceOnUse"
            >
              {circleStops(hole.r).map(({ offset, opacity: o }, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of stops
                <Stop key={i} offset={offset} stopColor={mask.cut} stopOpacity={o} />
              ))}
            </RadialGradient>
          ) : null}
          <Mask id={maskId} x={0} y={0} width={width} height={height} maskUnits="userSpaceOnUse">
            <Rect x={0} y={0} width={width} height={height} fill={mask.keep} />
            {hole.kind === 'circle' ? (
              <Rect
                testID="coach-hole-circle"
                x={hole.cx - hole.r - featherReach}
                y={hole.cy - hole.r - featherReach}
                width={2 * (hole.r + featherReach)}
                height={2 * (hole.r + featherReach)}
                fill={`url(#${maskId}-g)`}
              />
            ) : (
              rectangleFeather.map(({ grow, opacity: o }) => (
                <Rect
                  key={grow}
                  x={hole.x - grow}
                  y={hole.y - grow}
                  width={Math.max(0, hole.width + 2 * grow)}
                  height={Math.max(0, hole.height + 2 * grow)}
                  rx={Math.max(0, hole.radius + grow)}
                  fill={mask.cut}
                  fillOpacity={o}
                />
              ))
            )}
          </Mask>
        </Defs>
        <Rect
          testID="coach-dim"
          x={0}
          y={0}
          width={width}
          height={height}
          fill={rgb}
          fillOpacity={alpha / 255}
          mask={`url(#${maskId})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="none" testID="coach-children">
        {children}
      </View>
    </View>
  );
}

/** Stops of the circle's mask gradient: clear inside, a soft edge at radius r. */
function circleStops(r: number): { offset: number; opacity: number }[] {
  const outer = r + featherReach;
  const stops: { offset: number; opacity: number }[] = [{ offset: 0, opacity: 1 }];
  for (let d = Math.max(1, Math.ceil(r - featherReach)); d < outer; d += 1) {
    stops.push({ offset: d / outer, opacity: normalCdf((r - d) / featherSigma) });
  }
  stops.push({ offset: 1, opacity: 0 });
  return stops;
}

/** The backdrop blur everywhere but over the mark: four strips around it. */
function BlurFrame({ rect, width, height, sigma }: { rect: MarkRect; width: number; height: number; sigma: number }) {
  const strips = useMemo(() => {
    const top = Math.max(0, rect.y);
    const bottom = Math.min(height, rect.y + rect.height);
    const left = Math.max(0, rect.x);
    const right = Math.min(width, rect.x + rect.width);
    return [
      { key: 'top', left: 0, top: 0, width, height: top },
      { key: 'bottom', left: 0, top: bottom, width, height: Math.max(0, height - bottom) },
      { key: 'left', left: 0, top, width: left, height: Math.max(0, bottom - top) },
      { key: 'right', left: right, top, width: Math.max(0, width - right), height: Math.max(0, bottom - top) },
    ];
  }, [rect, width, height]);
  return (
    <>
      {strips.map(({ key, ...box }) => (
        <BackdropBlur key={key} testID="coach-blur" sigma={sigma} style={[styles.strip, box]} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', backgroundColor: 'transparent' },
});
