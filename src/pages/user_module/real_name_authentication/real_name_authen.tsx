import { NavigatorUtil } from "../../../routers/navigator_util";
import { colors } from "../../../utils/theme";
import { PageHeader } from "../../../widget/page_header";

/** A page titled "实名认证" without content; only the web view's route bridge opens it. */
export function RealNameAuthen() {
  return (
    <div
      data-testid="real-name-authen"
      style={{
        position: "absolute",
        inset: 0,
        background: colors.pageBackgroundCool,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageHeader layout="centred" title="实名认证" onBack={() => NavigatorUtil.goBack()} />
    </div>
  );
}
