import { useState } from "react";
import { ChangeNotifier, useNotifier } from "../../provider/change_notifier";
import { type CallerScope, NewestLoad, usePageScope } from "../../service/caller_scope";
import { log } from "../../utils/logger";
import { useWhileOpen } from "./page_life";

/** What a list region shows: the spinner, or the rows of the latest answer (possibly none). */
export type ListShown<T> = { kind: "spinner" } | { kind: "rows"; rows: T[] };

/**
 * A list that is asked for again at every reload and shows the answer of the latest request only.
 * While a request is under way the region keeps what it showed; an answer without a list (a
 * refusal, a transport failure, data that is not a list of readable rows) shows the spinner.
 * Answers of earlier requests, and every answer after `dispose`, change nothing.
 */
export class LatestAnswer<T> extends ChangeNotifier {
  shown: ListShown<T> = { kind: "spinner" };
  private readonly newest = new NewestLoad();
  private disposed = false;

  constructor(
    private readonly request: () => Promise<unknown>,
    private readonly readRow: (json: unknown) => T,
  ) {
    super();
  }

  /** Sends a new request; the pending one, if any, is forgotten. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const newest = this.newest.begin();
    return this.request().then(
      (data) => this.settle(newest(), data),
      () => this.settle(newest(), undefined),
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  private settle(newest: boolean, data: unknown): void {
    if (this.disposed || !newest) return;
    this.shown = this.read(data);
    this.notifyListeners();
  }

  private read(data: unknown): ListShown<T> {
    if (!Array.isArray(data)) return { kind: "spinner" };
    try {
      return { kind: "rows", rows: data.map((json) => this.readRow(json)) };
    } catch (error) {
      log.warn("列表数据格式错误", error instanceof Error ? error : String(error));
      return { kind: "spinner" };
    }
  }
}

/**
 * The calling page's `LatestAnswer`, asked for the first time when the page opens and disposed
 * when it closes; the page re-renders at every answer.
 */
export function useLatestAnswer<T>(
  request: (scope: CallerScope) => Promise<unknown>,
  readRow: (json: unknown) => T,
): LatestAnswer<T> {
  const scope = usePageScope();
  const [list] = useState(() => new LatestAnswer(() => request(scope), readRow));
  useNotifier(list);
  useWhileOpen(() => {
    void list.reload();
    return () => list.dispose();
  }, [list]);
  return list;
}
