/*
 * Shows a simple page with a back button, a title and a notice that the page is under
 * construction. Below the notice it prints the page name, the current route's name and one line
 * for each entry of `params`. It keeps no state: what it shows comes from its props and the route.
 */
import { NavigatorUtil, useRoute } from "../routers/navigator_util";
import { colors } from "../utils/theme";
import { Button } from "../widget/button";

/**
 * Captions for known parameter keys, matched by exact spelling. A key without a caption is printed
 * as it is, so { orderId: "7", foo: "x" } gives "订单ID: 7" and "foo: x".
 */
const LABELS: Record<string, string> = {
  orderId: "订单ID",
  id: "ID",
  headTitle: "标题",
  userName: "用户名",
  numPhone: "手机号",
  type: "类型",
  money: "金额",
  sumCost: "总费用",
  gotoUrl: "标签页",
  url: "网址",
  orginPoint: "起点",
  endPoint: "终点",
  unitPrice: "单价",
  depArea: "出发地",
  destArea: "目的地",
  routerId: "线路ID",
  driverId: "司机ID",
};

export interface PlaceholderPageProps {
  pageName: string;
  title: string;
  params: Record<string, string>;
}

/** Stands in for a page that is not built yet, so every path already opens something honest. */
export function PlaceholderPage({ pageName, title, params }: PlaceholderPageProps) {
  // There may be no route, or one without a name; the path line is then left out.
  const route = useRoute();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          height: 48,
          padding: "0 8px",
          background: colors.brand,
        }}
      >
        <Button
          onClick={() => NavigatorUtil.goBack()}
          style={{ border: "none", background: "none", fontSize: 16, padding: 8 }}
        >
          返回
        </Button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 18, textAlign: "center", marginRight: 48 }}>{title}</h1>
      </header>
      <main style={{ padding: 16, fontSize: 15, lineHeight: 1.8 }}>
        <p style={{ margin: 0, color: colors.textMuted }}>此页面正在建设中</p>
        <p style={{ margin: 0 }}>页面: {pageName}</p>
        {route?.name && <p style={{ margin: 0, wordBreak: "break-all" }}>路径: {route.name}</p>}
        {Object.entries(params).map(([key, value]) => (
          <p key={key} style={{ margin: 0, wordBreak: "break-all" }}>
            {LABELS[key] ?? key}: {value}
          </p>
        ))}
      </main>
    </div>
  );
}
