// The one logger of the app. Everything logs through here (never the console directly) so that a
// test can collect every line, for example to prove that no secret is ever written out. A release
// build writes only warnings and errors to the console: the routine lines cost time at start and
// nobody reads them there.

export type LogLevel = 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

const sinks = new Set<LogSink>();

// Set by the app's bundler; the notice worker's build has no such flag and logs everything.
declare const __DEV__: boolean | undefined;
const developmentBuild = () => typeof __DEV__ === 'undefined' || __DEV__ !== false;

function emit(level: LogLevel, args: unknown[]): void {
  for (const sink of sinks) {
    try {
      sink(level, args);
    } catch {
      // A broken sink must not break the code that is logging.
    }
  }
}

export function log(...args: unknown[]): void {
  if (developmentBuild()) console.log(...args);
  emit('log', args);
}

export function warn(...args: unknown[]): void {
  console.warn(...args);
  emit('warn', args);
}

export function error(...args: unknown[]): void {
  console.error(...args);
  emit('error', args);
}

/** Sends every later log line to `sink` as well; the returned function removes it again. */
export function addLogSink(sink: LogSink): () => void {
  // A wrapper keeps each registration distinct, so adding the same function twice is undone per call.
  const entry: LogSink = (level, args) => sink(level, args);
  sinks.add(entry);
  return () => {
    sinks.delete(entry);
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:MM:SS" in the local time zone, for log lines. Written out by hand: `toLocaleTimeString` starts
 * the locale machinery, which costs more at start than a log line is worth.
 */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}
