import { NavigatorUtil } from "../../../routers/navigator_util";
import { argb } from "../../../utils/theme";
import { PageHeader } from "../../../widget/page_header";

/** A page titled "实名认证" without content; only the web view's route bridge opens it. */
export function RealNameAuthen() {
  return (
    <div
      data-testid="real-name-authen"
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0xfff3f4f6),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageHeader layout="centred" title="实名认证" onBack={() => NavigatorUtil.goBack()} />
    </div>
  );
}
