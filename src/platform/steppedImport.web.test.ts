/*
 * Checks the start order of a chunk's modules, and the stepped import run against a fake bundler.
 * The order tests start one graph twice, from its entry and then by the list from `startOrder`,
 * and compare the results. The import tests put `__d` and `__r` on `globalThis`, where
 * `importInSteps` looks them up when called, so the fakes must be in place before the call and are
 * removed after each test.
 */
import { importInSteps, startOrder } from './steppedImport.web';

type Graph = Map<number, number[]>;

/** A module registry like the bundler's: a module starts once, after the modules it imports, in their order. */
function registry(graph: Graph) {
  const started: number[] = [];
  const entered = new Set<number>();
  const start = (id: number): void => {
    if (entered.has(id)) return;
    // Marked before its imports start, so that a cycle ends: when 2 imports 3 and 3 imports 2, the
    // second call for 2 returns at once.
    entered.add(id);
    for (const dep of graph.get(id) ?? []) start(dep);
    started.push(id);
  };
  return { start, started };
}

describe('startOrder', () => {
  it.each<[string, [number, number[]][], number]>([
    [
      'a chain',
      [
        [1, [2]],
        [2, [3]],
        [3, []],
      ],
      1,
    ],
    [
      'shared imports',
      [
        [1, [2, 3]],
        [2, [4, 5]],
        [3, [5, 4]],
        [4, []],
        [5, []],
      ],
      1,
    ],
    [
      'modules that import each other',
      [
        [1, [2, 4]],
        [2, [3]],
        [3, [2, 4]],
        [4, [1]],
      ],
      1,
    ],
    [
      'imports of modules defined elsewhere',
      [
        [1, [90, 2]],
        [2, [91]],
      ],
      1,
    ],
  ])('starts %s in the order requiring the entry would', (_, edges, entry) => {
    const graph: Graph = new Map(edges);
    const natural = registry(graph);
    natural.start(entry);
    const stepped = registry(graph);
    // For the graph with cycles the list is just [1]; starting 1 brings in the others, and both
    // registries record 4, 3, 2, 1.
    for (const id of startOrder(graph)) stepped.start(id);
    // Modules from elsewhere may start at another point: 90, 91, 2, 1 from the entry, but 91, 2,
    // 90, 1 in steps. Without them both read 2, 1.
    const own = (ids: number[]) => ids.filter((id) => graph.has(id));
    expect(own(stepped.started)).toEqual(own(natural.started));
  });
});

describe('importInSteps', () => {
  const host = globalThis as { __d?: unknown; __r?: unknown };
  afterEach(() => {
    delete host.__d;
    delete host.__r;
    jest.restoreAllMocks();
  });

  function fakeBundler(graph: Graph) {
    const defined = new Map<number, number[]>();
    const started: number[] = [];
    const define = jest.fn((_factory: unknown, id: number, deps: number[]) => {
      defined.set(id, deps);
    });
    // A module is recorded only after its imports, so a graph with a cycle would recurse without
    // end here.
    const start = (id: number): void => {
      if (started.includes(id)) return;
      for (const dep of defined.get(id) ?? []) start(dep);
      started.push(id);
    };
    host.__d = define;
    host.__r = start;
    /** The chunk's script: defines every module of the graph, then the entry's exports come back. */
    const loadChunk = async () => {
      await Promise.resolve();
      // `__d` is looked up at each definition, so the calls reach the recorder that
      // `importInSteps` has installed by then.
      for (const [id, deps] of graph) (host.__d as typeof define)(() => {}, id, deps);
      // A copy, because `started` goes on filling after the load.
      return { entry: 'exports', startedAtImport: [...started] };
    };
    return { define, started, loadChunk };
  }

  it('starts every module the chunk defined before handing back its entry, and stops listening', async () => {
    const graph: Graph = new Map([
      [10, [11, 12]],
      [11, [12]],
      [12, []],
    ]);
    const { define, started, loadChunk } = fakeBundler(graph);
    // Each module takes longer than a slice, so that every one starts in a task of its own.
    let now = 0;
    // Every reading is 20 ms after the last, above the 8 ms slice, so the check before each
    // module, the first included, waits for a new task.
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 20));

    const result = await importInSteps(loadChunk);

    expect(result).toEqual({ entry: 'exports', startedAtImport: [] });
    expect(started).toEqual([12, 11, 10]);
    expect(host.__d).toBe(define);
  });

  it('passes a failed load on, and stops listening', async () => {
    const { define } = fakeBundler(new Map());
    await expect(importInSteps(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    // The original function is back although the load was rejected.
    expect(host.__d).toBe(define);
  });

  it('is a plain import without the bundler’s registry', async () => {
    await expect(importInSteps(async () => 'module')).resolves.toBe('module');
  });
});
