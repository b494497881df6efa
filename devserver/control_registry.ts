import type { StandInContext } from "./context";
import type { StandInState } from "./state";

export interface ControlRequest {
  method: string;
  /** Path below "/__control/", e.g. "mqtt/publish". */
  path: string;
  /** The JSON body merged over the query parameters. */
  body: Record<string, unknown>;
  query: Record<string, string>;
}

/** A control call answers any JSON value (HTTP 200) or throws a ControlError. */
export type ControlHandler = (req: ControlRequest, s: StandInState, ctx: StandInContext) => unknown;

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class ControlRegistry {
  private readonly handlers = new Map<string, ControlHandler>();

  register(path: string, handler: ControlHandler): void {
    if (this.handlers.has(path)) throw new Error(`control call registered twice: ${path}`);
    this.handlers.set(path, handler);
  }

  get(path: string): ControlHandler | undefined {
    return this.handlers.get(path);
  }

  paths(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

/** Reads a required text argument of a control call. */
export function textArg(req: ControlRequest, name: string): string {
  const v = req.body[name];
  if (typeof v !== "string" || v === "") throw new ControlError(400, `missing text argument "${name}"`);
  return v;
}
