/** Leaving the app, the system back button, the operating-system kind and the app's version text. */
export interface AppShellService {
  exitApp(): void;
  /** Registers the handler of the system back button; returns the function that removes it. */
  onBackButton(handler: () => void): () => void;
  platformName(): "android" | "ios" | "web";
  versionText(): Promise<string>;
}
