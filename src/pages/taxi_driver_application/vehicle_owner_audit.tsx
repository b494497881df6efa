import type { CSSProperties } from "react";
import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { serviceHotline } from "../../config/service_hotline";
import { eventBus, SetDispatchOrderList } from "../../event/event_bus";
import { NavigatorUtil, useWillPop } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { PageHeader } from "../../widget/page_header";

const grey: CSSProperties = {
  fontSize: rpx(fontSizes.body),
  color: colors.textMuted,
  lineHeight: 1.8,
  margin: 0,
};

/**
 * Leaving the audit-submitted page, whichever way: the work bench reloads its orders and every
 * route above the home page goes. Without a home page on the stack a new one is opened, so the
 * driver never lands on the registration pages again.
 */
export function leaveToHome(): void {
  eventBus.fire(new SetDispatchOrderList());
  const navigator = rootNavigator();
  if (navigator.entries.some((route) => route.name === Routes.indexPage)) {
    navigator.popUntil((route) => route.name === Routes.indexPage);
  } else {
    NavigatorUtil.goToHomeRemovePage();
  }
}

/** "提交成功": the audit request was accepted. */
export function VehicleOwnerAudit() {
  useWillPop(() => {
    leaveToHome();
    return true;
  });
  return (
    <div
      data-testid="vehicle-owner-audit"
      style={{
        position: "absolute",
        inset: 0,
        background: colors.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageHeader layout="centred" title="提交成功" onBack={leaveToHome} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: rpx(100),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <img src={successfulSubmissionIcon} alt="" style={{ width: rpx(160), height: rpx(160) }} />
        <p
          style={{
            margin: `${rpx(40)}px 0 ${rpx(30)}px`,
            fontSize: rpx(fontSizes.display),
            fontWeight: 700,
            color: colors.black,
          }}
        >
          资料提交成功，正在加速审核
        </p>
        <p style={grey}>
          <span>资料审核预计</span>
          <span style={{ color: colors.royalBlue }}>3个工作日完成，</span>
          <span>请您耐心等候，感谢您使用Velorin</span>
        </p>
        <p style={{ ...grey, marginTop: rpx(spacing.l) }}>如有问题请致电客服热线 谢谢。</p>
        <p style={grey}>{`客服热线 ${serviceHotline}`}</p>
      </div>
    </div>
  );
}
