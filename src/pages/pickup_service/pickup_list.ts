import { PickupStatus } from "../../model/code_families";
import { PickupModel } from "../../model/pickup_model";
import { ChangeNotifier } from "../../provider/change_notifier";
import type { CallerScope } from "../../service/caller_scope";
import { PagedList } from "../../service/request/paging";
import { pickupRequests } from "../../service/request/pickup";
import { Opening } from "../../utils/opening";

/** One page of the driver's airport orders; an answer that is not a list of orders is no page. */
async function loadPage(scope: CallerScope, page: number): Promise<PickupModel[] | undefined> {
  const data = await pickupRequests.getPickupdata(scope, page);
  return Array.isArray(data) ? data.map((json) => PickupModel.fromJson(json)) : undefined;
}

/**
 * The airport tab's orders: page 1 once per life of the tab, the next page on a pull-up, page 1
 * again after a payment, and the delivery confirmation of one order. Nothing changes once the tab
 * is gone.
 */
export class PickupOrderList extends ChangeNotifier {
  /** True once a first page has arrived; the tab shows the spinner until then. */
  arrived = false;
  private readonly pages: PagedList<PickupModel>;
  private started = false;
  private readonly opening = new Opening();

  constructor(private readonly scope: CallerScope) {
    super();
    this.pages = new PagedList<PickupModel>((page) => loadPage(scope, page), "暂无更多数据", scope);
  }

  get orders(): readonly PickupModel[] {
    return this.pages.rows;
  }

  /** The number of the last page the list holds. */
  get page(): number {
    return this.pages.page;
  }

  /** The tab has opened (again, after a close): page 1 the first time only. */
  open(): void {
    if (this.opening.open()) void this.loadFirst();
  }

  private get disposed(): boolean {
    return this.opening.closed;
  }

  /** Page 1, the first time only. */
  async loadFirst(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.reloadFirstPage();
  }

  /** The page after the last one; an empty page toasts "暂无更多数据" and changes nothing. */
  async loadMore(): Promise<void> {
    if (await this.pages.loadMore()) this.changed();
  }

  /**
   * Page 1 again (after a payment). The orders on screen stay until it arrives and are kept, with
   * their page number, when it does not.
   */
  async reloadFirstPage(): Promise<void> {
    if (!(await this.pages.refresh())) return;
    this.arrived = true;
    this.changed();
  }

  /** "确认送达旅客" confirmed: the order reads "已完成" once the server has taken it. */
  async confirmDelivered(order: PickupModel): Promise<void> {
    if (order.id === undefined) return;
    const answer = await pickupRequests
      .pickupEnterPassengerArrives(this.scope, order.id)
      .catch(() => undefined);
    if (answer !== "success" || this.disposed) return;
    // The list may have been loaded again meanwhile: the order of that id is the one on screen.
    const shown = this.orders.find((o) => o.id === order.id) ?? order;
    shown.status = PickupStatus.completed;
    this.changed();
  }

  dispose(): void {
    this.opening.close();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
