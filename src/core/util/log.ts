/**
 * Debug log. Lines look like "✅ [Tag] text". Tests capture lines through a sink.
 * Secrets never reach the log: bodies and headers go through `logMasking` first, and every
 * line once that module has loaded (it sets the line mask; the first request loads it).
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink = consoleSink;
let mask: (line: string) => string = (line) => line;

export function setLineMask(next: (line: string) => string): void {
  mask = next;
}

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Collects every line written until `stop` is called. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}

export function logLine(line: string): void {
  sink(mask(line));
}

export function log(emoji: string, tag: string, text: string): void {
  logLine(`${emoji} [${tag}] ${text}`);
}

/** A logger bound to one component tag. */
export function tagged(tag: string) {
  return {
    ok: (text: string) => log('✅', tag, text),
    info: (text: string) => log('ℹ️', tag, text),
    warn: (text: string) => log('⚠️', tag, text),
    error: (text: string) => log('❌', tag, text),
    crash: (text: string) => log('💥', tag, text),
    line: (emoji: string, text: string) => log(emoji, tag, text),
  };
}
