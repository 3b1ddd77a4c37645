// Every log line of the app goes through here: plain console lines, never a secret.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(line: string): void {
  sink(line);
}

/** Tests capture the lines by swapping the sink; returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
