/** A queued answer that replaces the next answer(s) of one path. */
export interface Override {
  /** As the request log names it: "driver/getDriverInfo" for the API, "/qiniu/" for the other hosts. */
  path: string;
  ret?: unknown;
  code?: unknown;
  message?: unknown;
  data?: unknown;
  /** A JSON value answered as it is instead of an envelope (for odd envelopes or non-API hosts). */
  body?: unknown;
  /** HTTP status; without envelope fields the envelope follows it (ret = status, code "9" + status). */
  status?: number;
  delayMs?: number;
  /** Answer a body that is not JSON. */
  malformed?: boolean;
  /** How many answers it replaces (default 1); -1 replaces every answer until a reset. */
  times?: number;
}

/** How an override answers: its delay, and unless it only delays, the whole answer. */
export interface OverrideAnswer {
  delayMs: number;
  /** Absent when the override only delays: the path's own handler answers after the delay. */
  answer?: { status: number; contentType: string; text: string };
}

export const malformedBody = "<html><body>502 Bad Gateway</body></html>";

export class Overrides {
  private queues = new Map<string, Override[]>();

  push(o: Override): void {
    if (typeof o.path !== "string" || o.path === "") throw new Error('override without "path"');
    const times = o.times ?? 1;
    if (!Number.isInteger(times) || (times < 1 && times !== -1))
      throw new Error('"times" must be a positive integer or -1');
    const queue = this.queues.get(o.path) ?? [];
    queue.push({ ...o, times });
    this.queues.set(o.path, queue);
  }

  /** Takes the next override of `path`, counting one use. */
  take(path: string): OverrideAnswer | undefined {
    const queue = this.queues.get(path);
    const o = queue?.[0];
    if (!queue || !o) return undefined;
    if (o.times !== -1) {
      o.times = (o.times ?? 1) - 1;
      if (o.times <= 0) queue.shift();
      if (queue.length === 0) this.queues.delete(path);
    }
    return answerOf(o);
  }

  pending(): Override[] {
    return [...this.queues.values()].flat().map((o) => ({ ...o }));
  }

  clear(path?: string): void {
    if (path) this.queues.delete(path);
    else this.queues.clear();
  }
}

function answerOf(o: Override): OverrideAnswer {
  const delayMs = Math.max(0, o.delayMs ?? 0);
  const hasEnvelope = o.ret !== undefined || o.code !== undefined || o.message !== undefined || "data" in o;
  if (!o.malformed && !hasEnvelope && o.body === undefined && o.status === undefined) return { delayMs };
  const status = o.status ?? 200;
  if (o.malformed) {
    return {
      delayMs,
      answer: { status, contentType: "application/json; charset=utf-8", text: malformedBody },
    };
  }
  let value: unknown = o.body;
  if (value === undefined) {
    const failing = status !== 200;
    const ret = o.ret ?? (failing ? status : 200);
    const code = o.code ?? (failing ? `9${String(status).padStart(3, "0")}` : "0000");
    const succeeded = ret === 200 && code === "0000";
    value = { ret, code, message: o.message ?? (succeeded ? "成功" : "失败"), data: o.data };
  }
  return {
    delayMs,
    answer: { status, contentType: "application/json; charset=utf-8", text: JSON.stringify(value) },
  };
}
