/** Orientation lock and status-bar style. */
export interface ScreenService {
  /** Allows only portrait up and portrait down. */
  setPortraitOnly(): Promise<void>;
  /** Android only: a transparent status bar; the other overlay settings stay. */
  setTransparentStatusBar(): Promise<void>;
  /** Shows the status bar and the navigation bar. */
  showSystemBars(): Promise<void>;
}
