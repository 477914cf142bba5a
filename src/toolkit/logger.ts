/**
 * The diagnostic log. Every status line of the program goes through `debugLog`, so tests can
 * read what was written with `captureLog` instead of spying on the console.
 */
type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();
// Outside a Vite build (the benchmark runs under Node) there is no env object, and the console is wanted.
const writeToConsole = import.meta.env?.MODE !== 'test';

export function debugLog(line: string): void {
  if (writeToConsole) console.log(line);
  for (const sink of sinks) sink(line);
}

/** Adds a sink; the returned function removes it again. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** Collects every line written from now on until `stop` is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addLogSink((line) => lines.push(line));
  return { lines, stop };
}
