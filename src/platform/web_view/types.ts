/** What the web view knows of the page it shows after a load. */
export interface PageInfo {
  /** The page's address, when the platform can tell it. */
  url?: string;
  /** The page's origin as the platform vouches for it ("null" for an opaque one). */
  origin?: string;
  title?: string;
}

/** "navigate" lets the web view follow the address; "prevent" cancels it (the app handled it). */
export type NavigationVerdict = "navigate" | "prevent";

export interface WebViewEvents {
  /** The page's script channels, where the platform itself defines them in each page it loads. */
  channels?: readonly string[];
  onPageStarted?(url: string | undefined): void;
  onPageFinished(page: PageInfo): void;
  /**
   * A message of one of the page's script channels. `origin` is the sending page's origin as the
   * platform vouches for it, never what the page claims.
   */
  onChannelMessage(channel: string, message: string, origin: string): void;
  /** Asked for each navigation the page starts, where the platform lets the app decide. */
  onNavigationRequest?(url: string): NavigationVerdict;
  /** The platform closed the web view itself (the phone's back on its first page). */
  onClosed?(): void;
}

/** One web view on a page of the app. */
export interface WebViewController {
  /** Loads an address; the headers go where the platform can send them. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Clears the web view's caches (and reloads the page shown where the platform's clearing needs it). */
  clearCache(): Promise<void>;
  /** The title of the page shown (its address when it has none), if the platform can tell it. */
  getTitle(): Promise<string | undefined>;
  /**
   * Calls one of the page's functions with one text. Delivered only while the page shown is of
   * `origin`: a page that navigated elsewhere meanwhile never receives it.
   */
  callPageFunction(name: string, value: string, origin: string): void;
  /** Writes an item into the local storage of the page shown, under the same origin rule. */
  setLocalStorage(key: string, value: string, origin: string): void;
  /**
   * Shows or hides the web view, where it lies above the app's own view (a phone's native web
   * view): hidden while another page or a dialog covers its page.
   */
  setVisible?(visible: boolean): void;
  dispose(): void;
}

export interface WebViewService {
  /** Puts a web view into the element, loading `url`. */
  create(host: HTMLElement, url: string, events: WebViewEvents): WebViewController;
}
