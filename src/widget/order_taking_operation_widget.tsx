import { eventBus, SetDispatchOrderList } from "../event/event_bus";
import { isJsonObject } from "../model/json_reader";
import { PliceModel } from "../model/plice_model";
import { BaiduFace, Config, LivenessType } from "../platform/baidu_face";
import { Holders } from "../provider/holders";
import { Routes } from "../routers/routes";
import { appScope, type CallerScope } from "../service/caller_scope";
import { MqttManage } from "../service/mqtt_manage";
import { Request } from "../service/request";
import { rootNavigator } from "../utils/global";
import { log } from "../utils/logger";
import { parseStrictNumber } from "../utils/number_text";
import { rpx } from "../utils/screen_util";
import { colors, fontSizes } from "../utils/theme";
import { ToastX } from "../utils/toast";
import { Utils } from "../utils/utils";
import { Button } from "./button";

function goOnDuty(): void {
  MqttManage.getInstance()
    .driverOnline("on")
    .catch((e: unknown) => log.warn("出车失败", e));
}

function backHome(): void {
  eventBus.fire(new SetDispatchOrderList());
  rootNavigator().popUntil((route) => route.name === Routes.indexPage);
}

function offDuty(scope: CallerScope): void {
  Request.closeReceivingOrder(scope).catch(() => undefined);
}

/** The similarity threshold, asked of the server when none is held (a fresh start since the last check). */
async function threshold(): Promise<number | undefined> {
  const driver = Holders.driver;
  if (parseStrictNumber(driver.score) === undefined) {
    await driver.setThresholdAndface().catch((e: unknown) => log.warn("人脸识别设置获取失败", e));
  }
  return parseStrictNumber(driver.score);
}

/**
 * The face check before taking orders again after a fare collection that asked for one. A match at
 * or above the threshold returns home and goes on duty; a failed match is toasted and takes the
 * driver off duty; a check that could not run changes nothing.
 */
export async function _baiduCheak(scope: CallerScope = appScope()): Promise<void> {
  const driver = Holders.driver;
  try {
    const face = BaiduFace.instance;
    await face.init({ config: new Config({ livenessTypeList: [LivenessType.Eye] }) });
    const image = await face.liveDetect();
    const info = driver.driverInfo;
    const answer: unknown = await Request.submitFaceRecognition(
      scope,
      image,
      info.idNo,
      info.driverName,
      "1",
    );
    if (answer === undefined || answer === null || !isJsonObject(answer)) return;
    if (answer.error_msg !== "SUCCESS") {
      void ToastX.center("人脸识别失败");
      offDuty(scope);
      return;
    }
    const limit = await threshold();
    if (limit === undefined) return;
    const similarity = PliceModel.fromJson(answer).result?.score;
    if (similarity === undefined || !(similarity >= limit)) {
      void ToastX.center("人脸识别失败，相似度太低");
      offDuty(scope);
      return;
    }
    face.uninitCollect();
    backHome();
    driver.setNeedNewFace("0");
    goOnDuty();
  } catch (e) {
    log.warn("人脸识别未完成", e);
  }
}

/** "收车": off duty when on duty, home, and no face check due any more. */
export function finishWork(): void {
  if (Holders.driver.driverInfo.workingStatus === "0020") void Utils.setWorkimgStatus();
  backHome();
  Holders.driver.setNeedNewFace("0");
}

/** "完成，继续接单": the face check first when one is due; otherwise on duty and home. */
export function continueTakingOrders(): void {
  if (Holders.driver.needNewFace === "1") {
    void _baiduCheak();
    return;
  }
  goOnDuty();
  backHome();
}

/** The bar at the foot of the end-of-trip and cancellation pages: "收车" and "完成，继续接单". */
export function OrderTakingOperationWidget() {
  const button = {
    height: rpx(88),
    borderRadius: rpx(44),
    border: "none",
    color: colors.white,
    fontSize: rpx(fontSizes.medium),
    cursor: "pointer",
  } as const;
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
        // The row spans its parent whatever the parent's alignment, so the spacing is over the full width.
        alignSelf: "stretch",
        width: "100%",
        boxSizing: "border-box",
        padding: `${rpx(20)}px 0`,
      }}
    >
      <Button onClick={finishWork} style={{ ...button, width: rpx(200), background: colors.headerDark }}>
        收车
      </Button>
      <Button
        onClick={continueTakingOrders}
        style={{ ...button, width: rpx(420), background: colors.orange }}
      >
        完成，继续接单
      </Button>
    </div>
  );
}
