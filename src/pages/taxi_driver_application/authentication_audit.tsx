/*
 * Draws the car-owner registration hub, where a driver picks a city and a join mode, opens the
 * certificate forms and asks for the audit. Each page instance owns one state object for the fee
 * state, the mode and the audit request, while the city and upload flags come from shared holders
 * that the forms write to. A spinner replaces the rows until the newest fee-state answer brings
 * data. The page's effect opens the state and the materials dialog together, and its cleanup
 * closes both.
 */
import { useEffect, useState } from "react";
import mycar from "../../assets/icon/mycar.png";
import { isRideHailingRegistration } from "../../model/code_families";
import { useNotifier } from "../../provider/change_notifier";
import { useDriverInformation, usePositionInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { rootNavigator } from "../../utils/global";
import { openDialog, scrimLayerClass } from "../../utils/my_dialog";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import { Spinkit } from "../../widget/spinkit";
import { chooseServiceArea } from "./area_choice";
import styles from "./authentication_audit.module.css";
import { AuthenticationAuditState } from "./authentication_audit_state";
import { closeTwoRoutes, RightArrow } from "./page_frame";
import frame from "./page_frame.module.css";

/**
 * Serves as both text and marker: a row whose value equals this constant gets the "missing" style,
 * so the text must not be retyped elsewhere.
 */
const NOT_UPLOADED = "未上传";
const uploaded = (flag: boolean) => (flag ? "已上传" : NOT_UPLOADED);

/** One row of the hub: the label, the value right-aligned and a chevron. */
function _dataList({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // HubRows calls this as a plain function, not as a component. A hook added here would count
  // among HubRows' own, and the call for the last row is conditional, which would break React's
  // fixed hook order.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      className={`${frame.row} ${styles.row}`}
    >
      <span className={frame.rowLabel}>{label}</span>
      <span className={value === NOT_UPLOADED ? `${styles.rowValue} ${styles.missing}` : styles.rowValue}>
        {value}
      </span>
      <RightArrow />
    </div>
  );
}

/** The list of materials to prepare, over the hub when it opens. */
function MaterialsDialog({ type, onReady }: { type: string; onReady: () => void }) {
  // Type "0020" lists materials 1 to 4; "0010", a ride-hailing registration, goes on to 6. The
  // button only reports back through onReady; closing is the caller's job.
  return (
    <div className={scrimLayerClass}>
      <div role="dialog" aria-label="请提前准备好以下材料" className={styles.dialog}>
        <img src={mycar} alt="" className={styles.car} />
        <p className={styles.dialogTitle}>请提前准备好以下材料</p>
        <p className={styles.dialogSubtitle}>以备一次性完成上传</p>
        <div className={styles.materials}>
          <p className={styles.material}>{"   1.身份证"}</p>
          <p className={styles.material}>2.驾驶证</p>
          <p className={styles.material}>{"   3.行驶证"}</p>
          <p className={styles.material}>{"   4.车辆照片"}</p>
          {isRideHailingRegistration(type) && (
            <>
              <p className={styles.material}>5.从业资格证</p>
              <p className={styles.material}>{"   6.车辆营业证"}</p>
            </>
          )}
        </div>
        <div className={styles.spacer} />
        <Button onClick={onReady} className={styles.ready}>
          准备好了去认证
        </Button>
      </div>
    </div>
  );
}

/** Opens the materials dialog over the page; a tap outside its card does not close it. */
function openMaterialsDialog(type: string): RouteEntry {
  // The button removes its own entry, not whatever route is on top. The entry is also returned so
  // that the page can take the dialog away when it closes first.
  return openDialog(false, (entry) => (
    <MaterialsDialog type={type} onReady={() => rootNavigator().removeRoute(entry)} />
  ));
}

/** The rows and the audit button, once the fee state has answered. */
function HubRows({ type, state }: { type: string; state: AuthenticationAuditState }) {
  // The guard notifies separately from the page state, so it needs its own subscription for the
  // button to show busy. It lives in the state object and thus outlasts these rows when the
  // spinner replaces them.
  const auditing = useNotifier(state.auditing);
  const position = usePositionInformation();
  const info = useDriverInformation().driverInfo;
  return (
    <>
      {_dataList({ label: "城市选择", value: position.city, onTap: () => void chooseServiceArea() })}
      {_dataList({ label: "加入方式", value: state.chosenMode, onTap: () => void state.chooseMode() })}
      {_dataList({
        label: "身份证与驾驶证",
        value: uploaded(info.idCardUploadState),
        // The promise is dropped because the form returns nothing here: its upload flag reaches
        // this row through the driver holder.
        onTap: () => void NavigatorUtil.jump(Routes.uploadIdCard),
      })}
      {_dataList({
        label: "行驶证与车辆",
        value: uploaded(info.drivingUploadState),
        onTap: () => void NavigatorUtil.jump(Routes.drivingLicenseVehicle),
      })}
      {isRideHailingRegistration(type) &&
        _dataList({
          label: "从业资格证与车辆营运证",
          value: uploaded(info.qualificationCertificateState),
          onTap: () => void NavigatorUtil.jump(Routes.professionalQualification),
        })}
      <div className={styles.privacy}>
        <svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke={colors.textMuted} strokeWidth="2" />
          <path d="M12 10v7M12 6.5v.5" stroke={colors.textMuted} strokeWidth="2.4" strokeLinecap="round" />
        </svg>
        信息仅用于认证审核，绝不外泄
      </div>
      <Button
        variant="brand"
        onClick={() => state.requestAudit(type)}
        busy={auditing.busy}
        className={styles.audit}
      >
        去审核车主
      </Button>
    </>
  );
}

/** "车主注册": the registration hub. */
export function AuthenticationAudit({ type }: { type: string }) {
  const scope = usePageScope();
  // The initializer function runs once per mounted page, so redraws keep the same state and its
  // pending requests.
  const [state] = useState(() => new AuthenticationAuditState(scope));
  useNotifier(state);
  useEffect(() => {
    state.open();
    // The dialog opens after the page's first frame, once per opening.
    const dialog = openMaterialsDialog(type);
    // Under StrictMode the effect runs, is cleaned up and runs again on the same state object.
    // Without this cleanup the second run would find the state still open and put a second dialog
    // over the first.
    return () => {
      state.close();
      // A driver who has tapped the ready button has already removed the dialog, hence the check.
      if (dialog.isActive) rootNavigator().removeRoute(dialog);
    };
  }, [state, type]);
  // The header stands outside the choice between rows and spinner, so the back arrow works while
  // the fee state is still awaited.
  return (
    <div data-testid="authentication-audit" className={frame.page}>
      <PageHeader layout="centred" title="车主注册" onBack={closeTwoRoutes} />
      <div className={styles.body}>
        {state.hasFeeState ? <HubRows type={type} state={state} /> : <Spinkit />}
      </div>
    </div>
  );
}
