import type { ImportInSteps } from './steppedImport';

// The bundler's module registry: a chunk's script defines its modules (`__d`) as it is read, and a
// module starts, with what it imports, when first required (`__r`). Requiring the chunk's entry
// would start all of them in one task; here they start in the order that require would start them,
// a slice of about `sliceMs` at a time, with a task boundary between slices.
type ModuleId = number | string;
type Registry = {
  __d?: (factory: unknown, id: ModuleId, dependencyMap?: unknown, ...rest: unknown[]) => void;
  __r?: (id: ModuleId) => unknown;
};

const sliceMs = 8;

function dependencyIds(dependencyMap: unknown): ModuleId[] {
  if (!Array.isArray(dependencyMap)) return [];
  return dependencyMap.filter((d): d is ModuleId => typeof d === 'number' || typeof d === 'string');
}

/**
 * The modules to require, one per group of modules that import each other (its first met, the one
 * require would enter it by), dependencies before dependants: Tarjan's strongly connected components,
 * found from the modules in the order the chunk defines them, following each one's imports in order.
 */
export function startOrder<Id extends ModuleId>(graph: ReadonlyMap<Id, readonly Id[]>): Id[] {
  const index = new Map<Id, number>();
  const low = new Map<Id, number>();
  const stack: Id[] = [];
  const onStack = new Set<Id>();
  const order: Id[] = [];
  const visit = (id: Id): void => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    for (const dep of graph.get(id) ?? []) {
      if (!graph.has(dep)) continue; // defined before, by another script
      if (!index.has(dep)) {
        visit(dep);
        low.set(id, Math.min(low.get(id)!, low.get(dep)!));
      } else if (onStack.has(dep)) {
        low.set(id, Math.min(low.get(id)!, index.get(dep)!));
      }
    }
    if (low.get(id) !== index.get(id)) return;
    let member: Id | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
    } while (member !== id);
    order.push(id);
  };
  for (const id of graph.keys()) if (!index.has(id)) visit(id);
  return order;
}

const channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
const waiting: (() => void)[] = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

/** A later task, without the clamping of nested timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}

export const importInSteps = (async <T>(load: () => Promise<T>): Promise<T> => {
  const registry = globalThis as Registry;
  const define = registry.__d;
  const start = registry.__r;
  // Under another module system (tests, a server render) there is nothing to step through.
  if (typeof define !== 'function' || typeof start !== 'function') return load();

  const defined = new Map<ModuleId, ModuleId[]>();
  const recorder: Registry['__d'] = function (this: unknown, factory, id, dependencyMap, ...rest) {
    defined.set(id, dependencyIds(dependencyMap));
    return define.call(this, factory, id, dependencyMap, ...rest);
  };
  registry.__d = recorder;
  let entry: T;
  try {
    entry = await load();
  } finally {
    if (registry.__d === recorder) registry.__d = define;
  }

  let sliceStart = performance.now();
  for (const id of startOrder(defined)) {
    if (performance.now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    start(id);
  }
  return entry;
}) satisfies ImportInSteps;
