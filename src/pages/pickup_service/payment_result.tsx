import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { useRoute, useWillPop } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { isRouteOf, Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import styles from "./payment_result.module.css";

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
    <div className={styles.page}>
      <PageHeader title="付款成功" onBack={back} />
      <div className={styles.body}>
        <img src={successfulSubmissionIcon} alt="" className={styles.picture} />
        <div className={styles.result}>支付成功</div>
        <div data-testid="paid-amount" className={styles.amount}>
          ￥<span className={styles.money}>{money}</span>元
        </div>
        <div className={styles.note}>车费由平台预收，行程结束转账给车主</div>
        <Button onClick={back} className={styles.back}>
          返回行程
        </Button>
      </div>
    </div>
  );
}
