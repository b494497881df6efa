import { domains } from "./api/index";
import type { StandInState } from "./state";

/** The demo driver's phone number, printed at start so that a person can log in. */
export const DEMO_DRIVER_PHONE = "13800000000";

/** A fresh state as the stand-in starts with it and as a reset restores it. */
export function seedState(): StandInState {
  const state = {
    frontImageUrl: null,
    files: new Map(),
  } as unknown as StandInState;
  for (const domain of domains) domain.seed?.(state);
  return state;
}

/** Refills `state` with the seed in place, so references held by handlers and tests stay valid. */
export function resetState(state: StandInState): void {
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, seedState());
}
