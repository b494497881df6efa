import { ServiceApi } from "../config/service_api";
import { GetMessageList } from "../model/get_message_list";
import { DioUtils, ReqMethod } from "../service/service_method";
import { ToastX } from "../utils/toast";
import { ChangeNotifier } from "./change_notifier";

type Notices = (GetMessageList | undefined)[];

/**
 * The message centre's list with its paging. Not global: the message centre page makes one when it
 * opens and drops it when it closes. A refused request rejects the operation's promise (the client
 * has toasted the server's message) and changes nothing.
 */
export class MessageCenterProvider extends ChangeNotifier {
  /** The notices in order; one the app cannot read is none in its place. */
  messageList: Notices = [];
  /** The last page loaded. */
  page = 1;
  readonly pageSize = 10;

  /**
   * Loads the page `page` and replaces the list; yields whether the answer was a page (an answer
   * whose data is no page changes nothing), nothing when there was no answer.
   */
  get getMessageList(): () => Promise<boolean | undefined> {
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

  /** The page read, boxed, so that "no answer" (expired login, transport error) stays apart from "no page". */
  private load(page: number): Promise<{ rows: Notices | undefined } | undefined> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getMessageList, {
      params: { page: String(page), pageSize: String(this.pageSize) },
      success: (data: unknown) => ({ rows: GetMessageList.pageFromAnswer(data) }),
    });
  }

  private readonly _getMessageList = async (): Promise<boolean | undefined> => {
    const answer = await this.load(this.page);
    if (!answer) return undefined;
    const rows = answer.rows;
    if (rows) {
      this.messageList = rows;
      this.notifyListeners();
    }
    return rows !== undefined;
  };

  private readonly _dropDownRefreshNotification = async (): Promise<void> => {
    this.page = 1;
    const answer = await this.load(1);
    const rows = answer?.rows;
    if (!rows) return;
    this.messageList = rows;
    this.notifyListeners();
  };

  private readonly _pullUpLoadingNotification = async (): Promise<void> => {
    const answer = await this.load(this.page + 1);
    const rows = answer?.rows;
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
