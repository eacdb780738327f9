/**
 * The developer log: one line of text with an optional name tag. It goes to the console in
 * development and to any attached sinks (tests capture lines through `captureLog`).
 * Never pass secrets here: the API client redacts tokens, one-time codes and payment keys first.
 */
export interface LogLine {
  message: string;
  name?: string;
}

type Sink = (line: LogLine) => void;
const sinks = new Set<Sink>();
let consoleEnabled = typeof process === 'undefined' || process.env?.VITEST === undefined;

export function log(message: string, name?: string): void {
  const line: LogLine = { message, name };
  for (const sink of sinks) sink(line);
  if (consoleEnabled) console.warn(name ? `[${name}] ${message}` : message);
}

export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** Collects every line logged until `stop` is called; for tests. */
export function captureLog(): { lines: LogLine[]; text: () => string; stop: () => void } {
  const lines: LogLine[] = [];
  const stop = addLogSink((l) => lines.push(l));
  return { lines, text: () => lines.map((l) => `${l.name ?? ''} ${l.message}`).join('\n'), stop };
}
