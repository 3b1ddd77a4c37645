/** Lets taps beside a document's pane reach the report beneath; only a browser needs it. */
export function installSplitPassThrough(): void {}
