import { ServiceApi } from "../config/service_api";
import type { JsonObject } from "../model/json_reader";
import { DioUtils, ReqMethod } from "../service/service_method";
import { ToastX } from "../utils/toast";
import { ChangeNotifier } from "./change_notifier";

const isObject = (v: unknown): v is JsonObject => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The rows of an answer: a list (its objects, in order); no data at all is an empty page. Any other
 * value yields nothing, and the operation changes nothing.
 */
function rowsOf(data: unknown): JsonObject[] | undefined {
  if (data == null) return [];
  if (!Array.isArray(data)) return undefined;
  return data.filter(isObject);
}

/**
 * The message centre's list with its paging. Not global: the message centre page makes one when it
 * opens and drops it when it closes. A refused request rejects the operation's promise (the client
 * has toasted the server's message) and changes nothing.
 */
export class MessageCenterProvider extends ChangeNotifier {
  messageList: JsonObject[] = [];
  /** The last page loaded. */
  page = 1;
  readonly pageSize = 10;

  /** Loads the page `page` and replaces the list; yields the answer's data. */
  get getMessageList(): () => Promise<unknown> {
    return this._getMessageList;
  }

  /** Loads page 1 again and replaces the list. */
  get dropDownRefreshNotification(): () => Promise<void> {
    return this._dropDownRefreshNotification;
  }

  /** Loads the next page and appends it; an empty page toasts "暂无更多数据". */
  get pullUpLoadingNotification(): () => Promise<void> {
    return this._pullUpLoadingNotification;
  }

  /** The answer's data boxed, so that "no answer" (expired login, transport error) stays apart from "no data". */
  private load(page: number): Promise<{ data: unknown } | undefined> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getMessageList, {
      params: { page: String(page), pageSize: String(this.pageSize) },
      success: (data: unknown) => ({ data }),
    });
  }

  private readonly _getMessageList = async (): Promise<unknown> => {
    const answer = await this.load(this.page);
    if (!answer) return undefined;
    const rows = rowsOf(answer.data);
    if (rows) {
      this.messageList = rows;
      this.notifyListeners();
    }
    return answer.data;
  };

  private readonly _dropDownRefreshNotification = async (): Promise<void> => {
    this.page = 1;
    const answer = await this.load(1);
    const rows = answer && rowsOf(answer.data);
    if (!rows) return;
    this.messageList = rows;
    this.notifyListeners();
  };

  private readonly _pullUpLoadingNotification = async (): Promise<void> => {
    const answer = await this.load(this.page + 1);
    const rows = answer && rowsOf(answer.data);
    if (!rows) return;
    if (rows.length > 0) {
      this.page += 1;
      this.messageList = [...this.messageList, ...rows];
    } else {
      void ToastX.center("暂无更多数据");
    }
    this.notifyListeners();
  };
}
