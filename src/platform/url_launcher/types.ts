export interface LaunchOptions {
  /** Hand the address to the system (another app or the system browser) rather than an in-app view. */
  external?: boolean;
}

/** Opens addresses outside the app: "tel:", the map apps' schemes, payment apps, https downloads. */
export interface UrlLauncherService {
  canLaunch(url: string): Promise<boolean>;
  /** Yields whether the address was handed on. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}
