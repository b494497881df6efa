/** Keeps the screen from dimming and locking while the app is in front. */
export interface KeepAwakeService {
  /** Yields whether the screen is now kept awake (a browser may refuse). */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
}
