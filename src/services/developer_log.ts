/**
 * The developer log: one line of text with an optional name tag. It goes to the console only in
 * development builds, and to any attached sinks (tests capture lines through `captureLog`).
 * Every line is redacted before it goes anywhere (`log_redaction.ts`): tokens, one-time codes,
 * payment keys, mobile numbers, e-mails and names never reach it, whoever logs what.
 */
import { redactLogText } from './log_redaction';

export interface LogLine {
  message: string;
  name?: string;
}

type Sink = (line: LogLine) => void;
const sinks = new Set<Sink>();
let consoleEnabled =
  import.meta.env.DEV && (typeof process === 'undefined' || process.env?.VITEST === undefined);

export function log(message: string, name?: string): void {
  // With nobody reading (a production build) the line is not even redacted.
  if (sinks.size === 0 && !consoleEnabled) return;
  const line: LogLine = { message: redactLogText(message), name };
  for (const sink of sinks) sink(line);
  if (consoleEnabled) console.warn(name ? `[${name}] ${line.message}` : line.message);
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
