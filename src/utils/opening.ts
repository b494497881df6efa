/**
 * The life of a page's state: open, closed, and open again. React's StrictMode mounts a page, unmounts
 * it and mounts it again in development, so the same state object is opened, closed and opened; a page
 * may also be closed twice. A second open while open and a second close do nothing, and an answer
 * of an opening that has closed is stale even when a newer opening runs.
 */
export class Opening {
  private generation = 0;
  private running = false;
  private ended = false;

  /** Starts the opening, or starts it again after a close; false while it is running already. */
  open(): boolean {
    if (this.running) return false;
    this.running = true;
    this.ended = false;
    return true;
  }

  /** Ends the opening: what it started is stale from now on; false when it had ended already. */
  close(): boolean {
    if (this.ended) return false;
    this.running = false;
    this.ended = true;
    this.generation++;
    return true;
  }

  /** Closed and not opened again. Before the first open a state is not closed. */
  get closed(): boolean {
    return this.ended;
  }

  /** A mark of the opening now, taken before a request goes out. */
  mark(): number {
    return this.generation;
  }

  /** True once the opening of the mark has closed: its answer changes nothing. */
  stale(mark: number): boolean {
    return this.ended || mark !== this.generation;
  }
}
