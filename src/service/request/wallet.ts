import { ServiceApi } from "../../config/service_api";
import { BankCardBinding } from "../../model/bank_card_binding";
import { type Bill, readableBill } from "../../model/bill";
import { isRealNameMissing } from "../../model/code_families";
import { DriverDailyIncome } from "../../model/driver_daily_income_model";
import { GetDriverOperateInfo } from "../../model/get_driver_operate_info_model";
import { GetDriverStatisticsDate } from "../../model/get_driver_statistics_date";
import { readSupportBank, type SupportBank } from "../../model/support_bank";
import { Routes } from "../../routers/routes";
import { BusyGuard } from "../../utils/busy_guard";
import { MyDialog } from "../../utils/my_dialog";
import type { CallerScope } from "../caller_scope";
import { DioUtils, ReqMethod } from "../service_method";
import { readListAnswer, readOptionalAnswer, requireObject, requireText } from "./answer_shape";

/** A POST whose answer is one record: none when it has no data, a failure when it cannot be read. */
function postForRecord<T>(
  scope: CallerScope,
  path: string,
  params: Record<string, unknown>,
  read: (json: unknown) => T,
): Promise<T | undefined> {
  return DioUtils.instance.request<T | undefined>(ReqMethod.POST, path, {
    scope,
    params,
    success: (data) => readOptionalAnswer(data, read),
  });
}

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

  /**
   * One page of bills (`BillDirection`); the page size is always 20. A bill that cannot be read is
   * none in its place; data without a list of bills fails the call.
   */
  async getBillInfo(
    scope: CallerScope,
    direction: string,
    page: number,
    _pageSize: number = BILL_PAGE_SIZE,
  ): Promise<(Bill | undefined)[] | undefined> {
    return DioUtils.instance.request<(Bill | undefined)[]>(ReqMethod.POST, ServiceApi.driverGetBillInfo, {
      scope,
      params: { direction, page, pageSize: BILL_PAGE_SIZE },
      success: (data) =>
        readListAnswer(
          `${ServiceApi.driverGetBillInfo} data`,
          requireObject(ServiceApi.driverGetBillInfo, data).data,
          readableBill,
        ),
    });
  },

  /**
   * Asks for a withdrawal; success opens the submitted notice. A refusal for missing real-name
   * authentication (`isRealNameMissing`) offers the real-name form. A money operation is sent once: a call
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
          if (!isRealNameMissing(error.code)) return;
          scope.whileOpen(() =>
            MyDialog.confirm("实名认证", "请完成实名认证", () => {
              void scope.jump(Routes.realNameAuthentication);
            }),
          );
        },
      }),
    );
  },

  /** The default bank card; none when the answer has no data, a failure when it cannot be read. */
  async getUserBankCard(scope: CallerScope): Promise<BankCardBinding | undefined> {
    return postForRecord(scope, ServiceApi.getUserBankCard, {}, BankCardBinding.fromJson);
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
  async getSupportBankList(scope: CallerScope): Promise<SupportBank[] | undefined> {
    return DioUtils.instance.request<SupportBank[]>(ReqMethod.POST, ServiceApi.getSupportBankList, {
      scope,
      success: (data) => readListAnswer(ServiceApi.getSupportBankList, data, readSupportBank),
    });
  },

  /** The earnings of one day ("2021-3-7"); none when the answer has no data. */
  async getDriverDailyIncome(scope: CallerScope, date: string): Promise<DriverDailyIncome | undefined> {
    return postForRecord(scope, ServiceApi.driverDailyIncome, { date }, DriverDailyIncome.fromJson);
  },

  /** The operating figures of the dashboard; none when the answer has no data. */
  async getDriverOperateInfo(scope: CallerScope): Promise<GetDriverOperateInfo | undefined> {
    return postForRecord(scope, ServiceApi.getDriverOperateInfo, {}, GetDriverOperateInfo.fromJson);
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
