import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { useRoute, useWillPop } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { isRouteOf, Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";

const isHome = (route: RouteEntry) => isRouteOf(route.name, Routes.indexPage);

/** Closes the result page and the page below it (the QR page), leaving at least one page. */
function closeWithQrPage(own: RouteEntry | undefined): void {
  const nav = rootNavigator();
  const at = own ? nav.entries.indexOf(own) : nav.length - 1;
  if (at < 0) return;
  const below = nav.entries[at - 1];
  if (nav.length > 1) nav.removeRoute(nav.entries[at]);
  if (below && below.kind === "page" && nav.length > 1) nav.removeRoute(below);
}

/**
 * "付款成功": the amount the passenger paid. The back arrow and "返回行程" close this page and the
 * QR page beneath; the system back goes to the home page.
 */
export function PaymentResult({ money }: { money: string }) {
  const route = useRoute();
  const back = () => closeWithQrPage(route);

  useWillPop(() => {
    const nav = rootNavigator();
    if (nav.entries.some(isHome)) nav.popUntil(isHome);
    else back();
    return true;
  });

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}>
      <PageHeader title="付款成功" onBack={back} />
      <div
        style={{
          flex: "1 1 auto",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: rpx(100),
        }}
      >
        <img
          src={successfulSubmissionIcon}
          alt=""
          style={{ width: rpx(200), height: rpx(200), display: "block" }}
        />
        <div
          style={{ marginTop: rpx(spacing.page), fontSize: rpx(fontSizes.title), color: colors.textPrimary }}
        >
          支付成功
        </div>
        <div
          data-testid="paid-amount"
          style={{ marginTop: rpx(spacing.page), fontSize: rpx(fontSizes.large), color: colors.textPrimary }}
        >
          ￥<span style={{ fontSize: rpx(64), fontWeight: 700 }}>{money}</span>元
        </div>
        <div style={{ marginTop: rpx(spacing.l), fontSize: rpx(fontSizes.small), color: colors.textFaint }}>
          车费由平台预收，行程结束转账给车主
        </div>
        <Button
          onClick={back}
          style={{
            width: rpx(600),
            height: rpx(88),
            marginTop: rpx(80),
            border: "none",
            borderRadius: rpx(44),
            background: colors.orange,
            color: colors.white,
            fontSize: rpx(fontSizes.large),
            cursor: "pointer",
          }}
        >
          返回行程
        </Button>
      </div>
    </div>
  );
}
