import { redact, redactText } from "./redact";

/**
 * The app's one diagnostic log. Every line goes through the redaction first, so no caller can print
 * a token, a credential, an identity or bank number or a picture by mistake. Lines go to the console
 * only (nothing is kept in storage); unit tests swap the sink so that they stay quiet.
 */
export type LogLevel = "debug" | "info" | "warn" | "error";

export type LogSink = (level: LogLevel, line: string) => void;

/** The console method each level writes with; debug and info are plain console lines. */
export const consoleSink: LogSink = (level, line) => {
  if (level === "error") console.error(line);
  else if (level === "warn") console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Replaces where lines go (`null`: the console) and yields the sink it replaced. */
export function setLogSink(next: LogSink | null): LogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/** The printable, redacted text of a message or a detail: an error by its message, a value as JSON. */
export function logText(value: unknown): string {
  if (typeof value === "string") return redactText(value);
  if (value instanceof Error) return redactText(value.message);
  return redact(value);
}

/** The one form of a line with a detail: what happened, then "=======>" and the detail. */
export const DETAIL_MARK = "=======>";

function write(level: LogLevel, message: unknown, details: unknown[]): void {
  const head = logText(message);
  sink(level, details.length === 0 ? head : `${head}${DETAIL_MARK}${details.map(logText).join(" ")}`);
}

/**
 * `log.warn("出车失败", error)` prints "出车失败=======>" and the error's message. A line whose text is
 * fixed as a whole (a prefix followed by a value with no mark) is passed as one text.
 */
export const log = {
  debug: (message: unknown, ...details: unknown[]) => write("debug", message, details),
  info: (message: unknown, ...details: unknown[]) => write("info", message, details),
  warn: (message: unknown, ...details: unknown[]) => write("warn", message, details),
  error: (message: unknown, ...details: unknown[]) => write("error", message, details),
};
