/** Where debug lines go; `null` drops them. */
export type DebugLogSink = (line: string) => void;

function defaultSink(): DebugLogSink | null {
  // Test runs stay quiet unless a test installs its own sink.
  if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined) return null;
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  return dev === true ? (line) => console.log(line) : null;
}

let sink: DebugLogSink | null = defaultSink();

/**
 * One diagnostic line, parts joined by blanks, e.g. `debugLog('[ApiService] baseUrl =', url)`.
 * Callers never pass tokens, passwords, codes or personal records.
 */
export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(' '));
}

/** Replaces the sink (tests, or a dev tool) and returns the previous one. */
export function setDebugLogSink(next: DebugLogSink | null): DebugLogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
