// A chart draws on a canvas, which keeps nothing in the page: its host element tells what it drew
// (each text line and each painted shape with its box). These read it in page pixels.
import type { Locator } from 'playwright-core';
import type { SceneHost, SceneItem } from '@/dashboard/charts/scene';

export type { SceneItem };

type Box = { x: number; y: number; width: number; height: number };

// No destructuring or object spread in page functions: the test build's helpers do not exist in the page.

const host = (box: Locator): Locator => box.getByTestId('chart').first();

/** What the chart in `box` drew, with page boxes, in drawing order; empty before it draws. */
export function chartScene(box: Locator): Promise<SceneItem[]> {
  return host(box).evaluate((el) => {
    const at = el.getBoundingClientRect();
    const scene = (el as SceneHost).chartScene?.() ?? [];
    return scene.map((item) => Object.assign({}, item, { x: item.x + at.x, y: item.y + at.y }));
  });
}

/** The drawn text lines of the chart in `box`. */
export async function drawnTexts(box: Locator): Promise<SceneItem[]> {
  return (await chartScene(box)).filter((item) => item.kind === 'text');
}

/** The page box of the chart in `box`: the area it draws in. */
export async function chartBounds(box: Locator): Promise<Box> {
  const b = await host(box).boundingBox();
  if (!b) throw new Error('no chart drawn');
  return b;
}

const colour = (c: string) => c.replace(/\s/g, '').toLowerCase();

/** The shapes filled in `fill` (#rrggbb), in drawing order. */
export function filledWith(scene: SceneItem[], fill: string): SceneItem[] {
  const hex = colour(fill);
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return scene.filter((s) => s.kind === 'shape' && [hex, `rgb(${r},${g},${b})`].includes(colour(s.fill)));
}

export const centre = (item: { x: number; y: number; w: number; h: number }) => ({
  x: item.x + item.w / 2,
  y: item.y + item.h / 2,
});

/**
 * Waits until the chart in `box` has drawn figures: a canvas, and at least `shapes` shapes with an
 * extent both ways (bars, slices, lines and their points; not the 1 px grid lines).
 */
export async function chartDrawn(box: Locator, shapes = 2, timeout = 30_000): Promise<void> {
  await box.locator('canvas').first().waitFor({ state: 'attached', timeout });
  const el = await host(box).elementHandle({ timeout });
  await box
    .page()
    .waitForFunction(
      (arg) =>
        ((arg.node as SceneHost).chartScene?.() ?? []).filter((s) => s.kind === 'shape' && s.w > 1 && s.h > 1).length >=
        arg.least,
      { node: el, least: shapes },
      { timeout },
    );
}

/** Waits until the chart is drawn (its entries listed) and its entrance has ended (its scene unchanged over 8 frames). */
export async function drawnAtRest(box: Locator): Promise<void> {
  await box.getByTestId('chart-entries').waitFor({ state: 'attached' });
  await host(box).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const read = () => JSON.stringify((el as SceneHost).chartScene?.() ?? []);
        let last = read();
        let unchanged = 0;
        const look = () => {
          const now = read();
          unchanged = now === last && now !== '[]' ? unchanged + 1 : 0;
          last = now;
          if (unchanged >= 8) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Pairs of items whose boxes overlap (by more than half a pixel), by their texts. */
export function overlapping(items: SceneItem[]): string[] {
  return items.flatMap((p, i) =>
    items
      .slice(i + 1)
      .filter((q) => p.x < q.x + q.w - 0.5 && q.x < p.x + p.w - 0.5 && p.y < q.y + q.h - 0.5 && q.y < p.y + p.h - 0.5)
      .map((q) => `${p.text} / ${q.text}`),
  );
}
