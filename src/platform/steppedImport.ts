/**
 * Imports a lazily loaded chunk. In a browser (steppedImport.web.ts) the chunk's modules are started
 * a slice at a time, each slice a task of its own, so that loading a large library does not hold the
 * page for the whole of its start-up; on a phone (steppedImport.native.ts) the bundle holds every
 * module already, and the import is a plain one.
 *
 * `load` is the `import()` of the chunk's entry. The entry should start nothing itself at import
 * (its exports reach the rest of the chunk when called), so that the stepping finds it all unstarted.
 */
export type ImportInSteps = <T>(load: () => Promise<T>) => Promise<T>;

// The variants beside this file implement it; the bundler and Jest pick one by platform.
export declare const importInSteps: ImportInSteps;
