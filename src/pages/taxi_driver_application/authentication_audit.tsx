import { type CSSProperties, useEffect, useState } from "react";
import mycar from "../../assets/icon/mycar.png";
import { useNotifier } from "../../provider/change_notifier";
import { useDriverInformation, usePositionInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { rootNavigator } from "../../utils/global";
import { dialogLayer, openDialog } from "../../utils/my_dialog";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import { Spinkit } from "../../widget/spinkit";
import { chooseServiceArea } from "./area_choice";
import { AuthenticationAuditState } from "./authentication_audit_state";
import { closeTwoRoutes, pageGrey, RightArrow } from "./page_frame";

const NOT_UPLOADED = "未上传";
const uploaded = (flag: boolean) => (flag ? "已上传" : NOT_UPLOADED);

/** One row of the hub: the label, the value right-aligned and a chevron. */
function _dataList({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      style={{
        height: rpx(104),
        marginTop: rpx(spacing.l),
        padding: `0 ${rpx(30)}px`,
        background: colors.white,
        borderRadius: rpx(radii.card),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: rpx(fontSizes.medium), color: colors.textPrimary, flex: "none" }}>
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "right",
          marginRight: rpx(spacing.s),
          fontSize: rpx(fontSizes.body),
          color: value === NOT_UPLOADED ? brandColor : colors.textPrimary,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {value}
      </span>
      <RightArrow />
    </div>
  );
}

const material: CSSProperties = {
  fontSize: rpx(fontSizes.medium),
  color: colors.textPrimary,
  whiteSpace: "pre",
  margin: 0,
};

/** The list of materials to prepare, over the hub when it opens. */
function MaterialsDialog({ type, onReady }: { type: string; onReady: () => void }) {
  return (
    <div style={{ ...dialogLayer, background: colors.scrim }}>
      <div
        role="dialog"
        aria-label="请提前准备好以下材料"
        style={{
          pointerEvents: "auto",
          width: rpx(686),
          height: rpx(900),
          boxSizing: "border-box",
          padding: `${rpx(60)}px ${rpx(40)}px`,
          background: colors.white,
          borderRadius: rpx(radii.xlarge),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img src={mycar} alt="" style={{ width: rpx(200), height: rpx(200), objectFit: "contain" }} />
        <p
          style={{
            margin: `${rpx(30)}px 0 0`,
            fontSize: rpx(fontSizes.headline),
            fontWeight: 700,
            color: colors.black,
          }}
        >
          请提前准备好以下材料
        </p>
        <p
          style={{
            margin: `${rpx(10)}px 0 ${rpx(40)}px`,
            fontSize: rpx(fontSizes.body),
            color: colors.textMuted,
          }}
        >
          以备一次性完成上传
        </p>
        <div
          style={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: rpx(spacing.xl), width: "100%" }}
        >
          <p style={material}>{"   1.身份证"}</p>
          <p style={material}>2.驾驶证</p>
          <p style={material}>{"   3.行驶证"}</p>
          <p style={material}>{"   4.车辆照片"}</p>
          {type === "0010" && (
            <>
              <p style={material}>5.从业资格证</p>
              <p style={material}>{"   6.车辆营业证"}</p>
            </>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <Button
          onClick={onReady}
          style={{
            width: rpx(500),
            height: rpx(100),
            borderRadius: rpx(50),
            border: `1px solid ${colors.black}`,
            background: `linear-gradient(to bottom, ${colors.divider}, ${brandColor})`,
            fontSize: rpx(fontSizes.large),
            color: colors.black,
            cursor: "pointer",
          }}
        >
          准备好了去认证
        </Button>
      </div>
    </div>
  );
}

/** Opens the materials dialog over the page; a tap outside its card does not close it. */
function openMaterialsDialog(type: string): RouteEntry {
  return openDialog(false, (entry) => (
    <MaterialsDialog type={type} onReady={() => rootNavigator().removeRoute(entry)} />
  ));
}

/** The rows and the audit button, once the fee state has answered. */
function HubRows({ type, state }: { type: string; state: AuthenticationAuditState }) {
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
        onTap: () => void NavigatorUtil.jump(Routes.uploadIdCard),
      })}
      {_dataList({
        label: "行驶证与车辆",
        value: uploaded(info.drivingUploadState),
        onTap: () => void NavigatorUtil.jump(Routes.drivingLicenseVehicle),
      })}
      {type === "0010" &&
        _dataList({
          label: "从业资格证与车辆营运证",
          value: uploaded(info.qualificationCertificateState),
          onTap: () => void NavigatorUtil.jump(Routes.professionalQualification),
        })}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: rpx(spacing.xs),
          margin: `${rpx(30)}px 0 ${rpx(60)}px`,
          fontSize: rpx(fontSizes.caption),
          color: colors.textMuted,
        }}
      >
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
        style={{
          width: "100%",
          height: rpx(96),
          borderRadius: rpx(48),
          fontSize: rpx(fontSizes.large),
          fontWeight: 500,
        }}
      >
        去审核车主
      </Button>
    </>
  );
}

/** "车主注册": the registration hub. */
export function AuthenticationAudit({ type }: { type: string }) {
  const scope = usePageScope();
  const [state] = useState(() => new AuthenticationAuditState(scope));
  useNotifier(state);
  useEffect(() => {
    state.open();
    // The dialog opens after the page's first frame, once per opening.
    const dialog = openMaterialsDialog(type);
    return () => {
      state.close();
      if (dialog.isActive) rootNavigator().removeRoute(dialog);
    };
  }, [state, type]);
  return (
    <div
      data-testid="authentication-audit"
      style={{
        position: "absolute",
        inset: 0,
        background: pageGrey,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageHeader layout="centred" title="车主注册" onBack={closeTwoRoutes} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${rpx(10)}px ${rpx(32)}px` }}>
        {state.hasFeeState ? <HubRows type={type} state={state} /> : <Spinkit />}
      </div>
    </div>
  );
}
