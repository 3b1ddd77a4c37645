// What the benches watch inside the page: the taps, the main-thread tasks over 50 ms, the answers of
// the five dashboard calls and, per card, each change of what it shows (progress, content, other).
// A card counts as drawn at the first frame after it turned from its progress to its content once
// its newest answer had arrived. Plain JS text: a compiled function would carry helpers the page lacks.

export const apiPrefix = '/mgrappapi/api/v1/';

/** Each card's testID (the box that holds its display state) and its data call. */
export const cards: readonly { id: string; call: string }[] = [
  { id: 'performance-card', call: 'performance' },
  { id: 'hourly-sales-card-box', call: 'hourly' },
  { id: 'sales-by-category-card-box', call: 'salesbycategory' },
  { id: 'top-sales-card-box', call: 'topsales' },
  { id: 'sales-profit-card-box', call: 'salesprofit' },
];

export const cardCalls = cards.map((c) => c.call);

/** Preferences a returning user has: the introduction seen and, unless told, the first-run hint seen. */
export function presetsScript(presets: Record<string, string>): string {
  return `(() => {
  const presets = ${JSON.stringify(presets)};
  for (const key of Object.keys(presets)) if (localStorage.getItem(key) === null) localStorage.setItem(key, presets[key]);
})();`;
}

/** Notes when the login page's e-mail field first shows: the frame after it came into the page. */
export const loginShownScript = `(() => {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('input[placeholder="Email"]')) return;
    requestAnimationFrame((frame) => { window.__loginShown = frame; });
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
})();`;

export const probeScript = `(() => {
  const cards = ${JSON.stringify(cards)};
  const prefix = ${JSON.stringify(apiPrefix)};
  performance.setResourceTimingBufferSize(100000);
  const probe = { taps: [], longTasks: [], seen: {}, state: {}, watching: true };
  window.__bench = probe;
  addEventListener('pointerup', (e) => { probe.taps.push(e.timeStamp); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const stateOf = (el) => {
    if (!el) return 'absent';
    if (el.querySelector('[data-testid="progress"]')) return 'progress';
    if (el.querySelector('[data-testid="performance-tile"]') || el.querySelector('canvas')) return 'content';
    return 'other';
  };
  const check = () => {
    if (!probe.watching) return;
    const t = performance.now();
    for (const { id } of cards) {
      const s = stateOf(document.querySelector('[data-testid="' + id + '"]'));
      if (s === probe.state[id]) continue;
      probe.state[id] = s;
      const seen = { t, s, frame: 0 };
      (probe.seen[id] = probe.seen[id] || []).push(seen);
      requestAnimationFrame((frame) => { seen.frame = frame; });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  /** Starts a measurement: from now on, and watching the cards again. */
  probe.mark = () => { probe.watching = true; check(); return performance.now(); };
  /** Stops looking at the cards, so that the watching costs nothing while the page settles. */
  probe.rest = () => { probe.watching = false; };
  /** Drops what the probe has kept so far, so that a heap reading holds the page's own memory only. */
  probe.forget = () => {
    probe.taps = [];
    probe.longTasks = [];
    for (const id of Object.keys(probe.seen)) probe.seen[id] = [];
    performance.clearResourceTimings();
  };
  probe.read = (since) => {
    const answers = {};
    for (const e of performance.getEntriesByType('resource')) {
      if (e.startTime < since) continue;
      const path = new URL(e.name).pathname;
      if (!path.startsWith(prefix)) continue;
      const call = path.slice(prefix.length);
      const prev = answers[call];
      if (!prev || e.startTime > prev.start) answers[call] = { start: e.startTime, end: e.responseEnd, count: (prev ? prev.count : 0) + 1 };
      else prev.count += 1;
    }
    const drawn = {};
    for (const { id, call } of cards) {
      const a = answers[call];
      if (!a) continue;
      const first = (probe.seen[id] || []).find((o) => o.t >= a.end && o.s === 'content' && o.frame > 0);
      if (first) drawn[id] = first.frame;
    }
    return {
      taps: probe.taps.filter((t) => t >= since),
      longTasks: probe.longTasks.filter((t) => t.start >= since),
      answers,
      drawn,
      states: Object.assign({}, probe.state),
      now: performance.now(),
    };
  };
  probe.allDrawn = (since) => Object.keys(probe.read(since).drawn).length === cards.length;
})();`;

export type ProbeRead = {
  taps: number[];
  longTasks: { start: number; duration: number }[];
  answers: Record<string, { start: number; end: number; count: number }>;
  drawn: Record<string, number>;
  states: Record<string, string>;
  now: number;
};

export type ProbeWindow = {
  __bench: {
    mark(): number;
    rest(): void;
    forget(): void;
    read(since: number): ProbeRead;
    allDrawn(since: number): boolean;
  };
};
