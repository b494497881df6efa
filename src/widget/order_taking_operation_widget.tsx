import { eventBus, SetDispatchOrderList } from "../event/event_bus";
import { FaceCheckMoment, NeedNewFace, WorkingStatus } from "../model/code_families";
import { BaiduFace, Config, LivenessType } from "../platform/baidu_face";
import { Holders } from "../provider/holders";
import { Routes } from "../routers/routes";
import { appScope, type CallerScope } from "../service/caller_scope";
import { MqttManage } from "../service/mqtt_manage";
import { Request } from "../service/request";
import { rootNavigator } from "../utils/global";
import { log } from "../utils/logger";
import { parseStrictNumber } from "../utils/number_text";
import { ToastX } from "../utils/toast";
import { Utils } from "../utils/utils";
import { Button } from "./button";
import styles from "./order_taking_operation_widget.module.css";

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
    const answer = await Request.submitFaceRecognition(
      scope,
      image,
      info.idNo,
      info.driverName,
      FaceCheckMoment.nextOrder,
    );
    if (answer === undefined) return;
    if (answer.errorMsg !== "SUCCESS") {
      void ToastX.center("人脸识别失败");
      offDuty(scope);
      return;
    }
    const limit = await threshold();
    if (limit === undefined) return;
    const similarity = answer.result?.score;
    if (similarity === undefined || !(similarity >= limit)) {
      void ToastX.center("人脸识别失败，相似度太低");
      offDuty(scope);
      return;
    }
    face.uninitCollect();
    backHome();
    driver.setNeedNewFace(NeedNewFace.notDue);
    goOnDuty();
  } catch (e) {
    log.warn("人脸识别未完成", e);
  }
}

/** "收车": off duty when on duty, home, and no face check due any more. */
export function finishWork(): void {
  if (Holders.driver.driverInfo.workingStatus === WorkingStatus.onDuty) void Utils.setWorkimgStatus();
  backHome();
  Holders.driver.setNeedNewFace(NeedNewFace.notDue);
}

/** "完成，继续接单": the face check first when one is due; otherwise on duty and home. */
export function continueTakingOrders(): void {
  if (Holders.driver.needNewFace === NeedNewFace.due) {
    void _baiduCheak();
    return;
  }
  goOnDuty();
  backHome();
}

/** The bar at the foot of the end-of-trip and cancellation pages: "收车" and "完成，继续接单". */
export function OrderTakingOperationWidget() {
  return (
    <div className={styles.bar}>
      <Button onClick={finishWork} className={`${styles.button} ${styles.finish}`}>
        收车
      </Button>
      <Button onClick={continueTakingOrders} className={`${styles.button} ${styles.continue}`}>
        完成，继续接单
      </Button>
    </div>
  );
}
