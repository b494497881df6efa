import { ServiceApi } from "../../config/service_api";
import { GetDriverStatisticsDate } from "../../model/get_driver_statistics_date";
import { Routes } from "../../routers/routes";
import { BusyGuard } from "../../utils/busy_guard";
import { MyDialog } from "../../utils/my_dialog";
import type { CallerScope } from "../caller_scope";
import { DioUtils, ReqMethod } from "../service_method";
import { requireList, requireObject, requireText } from "./answer_shape";

/** Refusal codes of a withdrawal that mean the real-name authentication is missing. */
export const REAL_NAME_CODES: readonly number[] = [9901, 9902];

/** A money operation is sent once: a withdrawal asked for while one is under way sends nothing. */
const withdrawing = new BusyGuard();

/** Every bill page carries this size, whatever the caller asks for. */
const BILL_PAGE_SIZE = 20;

const balanceOf = (path: string) => (data: unknown) =>
  requireText(`${path} balance`, requireObject(path, data).balance);

/** Balances, bills, withdrawals, the bank card and the driver's figures. */
export const walletRequests = {
  /** The available balance (text). */
  async getBalance(scope: CallerScope): Promise<string | undefined> {
    return DioUtils.instance.request<string>(ReqMethod.POST, ServiceApi.driverGetBalance, {
      scope,
      params: {},
      success: balanceOf(ServiceApi.driverGetBalance),
    });
  },

  /** The frozen balance (text). */
  async getFreezeBalance(scope: CallerScope): Promise<string | undefined> {
    return DioUtils.instance.request<string>(ReqMethod.POST, ServiceApi.driverFetFreezeBalance, {
      scope,
      params: {},
      success: balanceOf(ServiceApi.driverFetFreezeBalance),
    });
  },

  /** One page of bills: direction "0" all, "1" expenses, "2" income; the page size is always 20. */
  async getBillInfo(
    scope: CallerScope,
    direction: string,
    page: number,
    _pageSize: number = BILL_PAGE_SIZE,
  ): Promise<unknown[] | undefined> {
    return DioUtils.instance.request<unknown[]>(ReqMethod.POST, ServiceApi.driverGetBillInfo, {
      scope,
      params: { direction, page, pageSize: BILL_PAGE_SIZE },
      success: (data) =>
        requireList(
          `${ServiceApi.driverGetBillInfo} data`,
          requireObject(ServiceApi.driverGetBillInfo, data).data,
        ),
    });
  },

  /**
   * Asks for a withdrawal; success opens the submitted notice. A refusal for missing real-name
   * authentication (9901, 9902) offers the real-name form. A money operation is sent once: a call
   * made while a withdrawal is under way sends nothing.
   */
  async withdrawals(scope: CallerScope, amount: string): Promise<void> {
    await withdrawing.run(() =>
      DioUtils.instance.request<void>(ReqMethod.POST, ServiceApi.withdrawals, {
        scope,
        params: { amount },
        success: () => {
          void scope.jump(Routes.cashwithdrawalSubmission);
        },
        failed: (error) => {
          if (!REAL_NAME_CODES.includes(error.code)) return;
          scope.whileOpen(() =>
            MyDialog.confirm("实名认证", "请完成实名认证", () => {
              void scope.jump(Routes.realNameAuthentication);
            }),
          );
        },
      }),
    );
  },

  /** The default bank card (an object with "bank_reserved_mobile", "account_name", ...). */
  async getUserBankCard(scope: CallerScope): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getUserBankCard, {
      scope,
      params: {},
      success: (data) => data,
    });
  },

  /**
   * Binds the bank card of the real-name form; success leaves the form, a refusal keeps it open
   * with the server's message toasted once (an empty answer toasts nothing).
   */
  async bindBankCard(
    scope: CallerScope,
    accountName: string,
    accountNo: string,
    bankLeaveMobile: string,
    cityName: string,
    openBankName: string,
    idNo: string,
  ): Promise<void> {
    await DioUtils.instance.request<void>(ReqMethod.POST, ServiceApi.bindBankCard, {
      scope,
      params: { accountName, accountNo, bankLeaveMobile, cityName, openBankName, idNo },
      success: () => {
        scope.toast("绑定成功");
        scope.goBack();
      },
      // The client has already shown the server's message; the form stays open for correction.
      failed: () => undefined,
    });
  },

  /** The banks a card may be bound with ({"bank_name", "bank_id"}). */
  async getSupportBankList(scope: CallerScope): Promise<unknown[] | undefined> {
    return DioUtils.instance.request<unknown[]>(ReqMethod.POST, ServiceApi.getSupportBankList, {
      scope,
      success: (data) => requireList(ServiceApi.getSupportBankList, data),
    });
  },

  /** The earnings of one day ("2021-3-7"), read as `DriverDailyIncome` by the earnings page. */
  async getDriverDailyIncome(scope: CallerScope, date: string): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.driverDailyIncome, {
      scope,
      params: { date },
      success: (data) => data,
    });
  },

  /** The operating figures of the dashboard, read as `GetDriverOperateInfo`. */
  async getDriverOperateInfo(scope: CallerScope): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getDriverOperateInfo, {
      scope,
      params: {},
      success: (data) => data,
    });
  },

  /** Today's figures of the work bench. */
  async getDriverStatisticsFun(scope: CallerScope): Promise<GetDriverStatisticsDate | undefined> {
    return DioUtils.instance.request<GetDriverStatisticsDate>(
      ReqMethod.POST,
      ServiceApi.getDriverStatisticsDate,
      {
        scope,
        params: {},
        success: (data) => GetDriverStatisticsDate.fromJson(data),
      },
    );
  },
};
