import { ToastX } from "../../utils/toast";
import type { CallerScope } from "../caller_scope";

/**
 * The paging of the list pages (airport orders, trip history, bills): page 1 first, then the next
 * page appended. An empty next page toasts `emptyText` and leaves the rows and the page number as
 * they were. A failed load (refusal, transport error, an answer that is not a list) changes
 * nothing; the client has already said what there was to say.
 */
export class PagedList<T = unknown> {
  rows: T[] = [];
  /** The last page that was loaded. */
  page = 1;
  private generation = 0;
  private more: Promise<boolean> | undefined;

  constructor(
    private readonly load: (page: number) => Promise<readonly T[] | undefined>,
    private readonly emptyText: string,
    /** The list's page: the empty-page toast shows only while it is open. */
    private readonly scope?: CallerScope,
  ) {}

  /** Loads page 1 and replaces the rows; true when it did. A page still loading is dropped. */
  async refresh(): Promise<boolean> {
    const generation = ++this.generation;
    const rows = await this.fetch(1);
    if (!rows || generation !== this.generation) return false;
    this.rows = rows;
    this.page = 1;
    return true;
  }

  /**
   * Loads the page after the last one; true when it brought rows. A pull while the next page is
   * under way joins that load, so no page is asked for and appended twice.
   */
  loadMore(): Promise<boolean> {
    this.more ??= this.loadNext().finally(() => {
      this.more = undefined;
    });
    return this.more;
  }

  private async loadNext(): Promise<boolean> {
    const generation = this.generation;
    const next = this.page + 1;
    const rows = await this.fetch(next);
    if (!rows || generation !== this.generation) return false;
    if (rows.length === 0) {
      if (this.scope) this.scope.toast(this.emptyText);
      else void ToastX.center(this.emptyText);
      return false;
    }
    this.rows = [...this.rows, ...rows];
    this.page = next;
    return true;
  }

  private async fetch(page: number): Promise<T[] | undefined> {
    try {
      const rows = await this.load(page);
      return rows ? [...rows] : undefined;
    } catch {
      return undefined;
    }
  }
}
