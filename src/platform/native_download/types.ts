export type DownloadEvent =
  { type: "progress"; percent: number } | { type: "done" } | { type: "error"; message: string };

/** Download and installation of a new Android package. */
export interface NativeDownloadService {
  /**
   * Starts the download of the address; its events go to the listener until the returned
   * function is called (which stops listening; what the download does then is the system's).
   */
  start(url: string, listener: (event: DownloadEvent) => void): () => void;
}
