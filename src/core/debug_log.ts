import { BuildSettings } from './build_settings';

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);
let sink: Sink | null = BuildSettings.debug ? consoleSink : null;

/**
 * Writes one line to the developer console in debug builds; release builds
 * write nothing. A line names what failed and ends with `describeError`.
 */
export function debugLog(line: string | (() => string)): void {
  if (!sink) return;
  sink(typeof line === 'function' ? line() : line);
}

/** Captures the debug log; for tests. `null` restores the build's default. */
export function setDebugLogSinkForTests(next: Sink | null): void {
  sink = next ?? (BuildSettings.debug ? consoleSink : null);
}
