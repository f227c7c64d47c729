/**
 * Debug log. Lines look like "✅ [Tag] text". Tests capture lines through a sink.
 * Secrets never reach the log: JSON bodies are masked key by key, at any depth.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink = consoleSink;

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
  sink(line);
}

export function log(emoji: string, tag: string, text: string): void {
  sink(`${emoji} [${tag}] ${text}`);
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

export const MASK = '***';

/** Keys whose values are secrets or national identity data. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'old_password',
  'new_password',
  'access_token',
  'id_token',
  'fcm_token',
  'refresh_token',
  'token',
  'nik',
  'handphone',
]);

export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k) ? MASK : maskValue(v);
    }
    return out;
  }
  return value;
}

/** Masks a body text when it is JSON; any other text is returned as it came. */
export function maskBodyText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed === null || typeof parsed !== 'object') return text;
  return JSON.stringify(maskValue(parsed));
}

export const LOG_CUT = 500;

export function cutText(text: string, limit = LOG_CUT): string {
  return text.length > limit ? `${text.slice(0, limit)}... (truncated)` : text;
}

/** The push device token is only ever logged by its first 15 characters. */
export function shortToken(token: string): string {
  return `${token.slice(0, 15)}...`;
}

/** Header map in a plain text form, with Authorization masked. */
export function headersText(headers: Record<string, string>): string {
  const parts = Object.entries(headers).map(([k, v]) => `${k}: ${k.toLowerCase() === 'authorization' ? MASK : v}`);
  return `{${parts.join(', ')}}`;
}
