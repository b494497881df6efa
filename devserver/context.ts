import type { StandInState } from "./state";

export type Qos = 0 | 1 | 2;

/** What every handler may use of the running stand-in besides its state. */
export interface StandInContext {
  readonly state: StandInState;
  /** e.g. http://127.0.0.1:8787 */
  readonly httpUrl: string;
  /** Prints unless the stand-in is quiet. Never pass tokens or credentials. */
  log(...args: unknown[]): void;
  /** Publishes from the broker itself; an object payload goes as JSON, text as UTF-8. */
  publish(topic: string, payload: string | Uint8Array | object, qos?: Qos): Promise<void>;
  /** Client ids of the MQTT connections open now. */
  mqttClientIds(): string[];
  /** False while the broker is stopped (an outage played by a test). */
  readonly mqttRunning: boolean;
}
