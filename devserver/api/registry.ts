import type { MultipartFile } from "../body";
import type { StandInContext } from "../context";
import type { ControlRegistry } from "../control_registry";
import type { RawRegistry } from "../raw_registry";
import type { StandInState } from "../state";

/** The answer envelope every API path speaks. */
export interface Envelope {
  ret: number;
  code: string;
  message?: string;
  data?: unknown;
}

export interface ApiRequest {
  /** Path below the API base, e.g. "driver/getDriverInfo". */
  path: string;
  /** The JSON body (an empty body gives {}); for a multipart upload its text fields. */
  body: Record<string, unknown>;
  query: Record<string, string>;
  /** Lower-case names, as node gives them. */
  headers: Record<string, string>;
  /** Files of a multipart upload, with their bytes; empty otherwise. */
  files: MultipartFile[];
}

export type ApiHandler = (
  req: ApiRequest,
  s: StandInState,
  ctx: StandInContext,
) => Envelope | Promise<Envelope>;

export function ok(data?: unknown): Envelope {
  return { ret: 200, code: "0000", message: "成功", data };
}

export function fail(code: string, message: string, ret = 200): Envelope {
  return { ret, code, message };
}

export class ApiRegistry {
  private readonly handlers = new Map<string, ApiHandler>();

  /** Registers the handler of one path; a second registration of the same path is a mistake. */
  register(path: string, handler: ApiHandler): void {
    if (this.handlers.has(path)) throw new Error(`API path registered twice: ${path}`);
    this.handlers.set(path, handler);
  }

  /** Replaces (or adds) a handler, for tests that need an answer no domain module gives. */
  replace(path: string, handler: ApiHandler): void {
    this.handlers.set(path, handler);
  }

  get(path: string): ApiHandler | undefined {
    return this.handlers.get(path);
  }

  paths(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

/** Called for every message an MQTT client publishes (not for the broker's own). */
export type MqttPublishHandler = (
  message: { clientId: string; topic: string; payload: string },
  s: StandInState,
) => void;

export interface Registries {
  raw: RawRegistry;
  control: ControlRegistry;
  /** Lets a domain act on what the driver apps publish, as the operator's server does. */
  onMqttPublish?: (handler: MqttPublishHandler) => void;
}

/**
 * A domain module (devserver/api/<domain>.ts) registers its API paths and, where it needs them,
 * handlers on the other hosts and control calls for tests.
 */
export interface DomainModule {
  register(api: ApiRegistry, more: Registries): void;
  /**
   * Fills the domain's own section of the state (declared by the domain file through module
   * augmentation of `StandInState`), at start and on every reset.
   */
  seed?(state: StandInState): void;
}
