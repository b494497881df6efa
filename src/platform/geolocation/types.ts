export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, where the source tells it. */
  accuracy?: number;
}

export type GeolocationErrorCode = "denied" | "unavailable" | "timeout";

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "GeolocationError";
  }
}

export interface PositionOptions {
  /** "low" (the default) may answer from the network or a recent fix; "high" asks for satellites. */
  accuracy?: "low" | "high";
  timeoutMs?: number;
}

/** One position fix on demand; failures are `GeolocationError`s. */
export interface GeolocationService {
  currentPosition(options?: PositionOptions): Promise<PositionFix>;
}

export const DEFAULT_POSITION_TIMEOUT_MS = 15000;
