import { useState } from "react";
import { EntityReadError } from "../../model/json_reader";
import { ChangeNotifier, useNotifier } from "../../provider/change_notifier";
import { type CallerScope, NewestLoad, usePageScope } from "../../service/caller_scope";
import { AnswerShapeError } from "../../service/request/answer_shape";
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

  /** `request` yields the rows, none, or fails (a refusal, or rows it could not read). */
  constructor(private readonly request: () => Promise<readonly T[] | undefined>) {
    super();
  }

  /** Sends a new request; the pending one, if any, is forgotten. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const newest = this.newest.begin();
    return this.request().then(
      (rows) => this.settle(newest(), rows),
      (error: unknown) => {
        if (error instanceof EntityReadError || error instanceof AnswerShapeError)
          log.warn("列表数据格式错误", error);
        this.settle(newest(), undefined);
      },
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  private settle(newest: boolean, rows: readonly T[] | undefined): void {
    if (this.disposed || !newest) return;
    this.shown = rows ? { kind: "rows", rows: [...rows] } : { kind: "spinner" };
    this.notifyListeners();
  }
}

/**
 * The calling page's `LatestAnswer`, asked for the first time when the page opens and disposed
 * when it closes; the page re-renders at every answer.
 */
export function useLatestAnswer<T>(
  request: (scope: CallerScope) => Promise<readonly T[] | undefined>,
): LatestAnswer<T> {
  const scope = usePageScope();
  const [list] = useState(() => new LatestAnswer(() => request(scope)));
  useNotifier(list);
  useWhileOpen(() => {
    void list.reload();
    return () => list.dispose();
  }, [list]);
  return list;
}
