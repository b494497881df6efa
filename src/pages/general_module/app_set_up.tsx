import { ManualCheck } from "../../model/code_families";
import { preferences } from "../../platform/preferences";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { endDriverSession, usePageScope } from "../../service/caller_scope";
import { MqttManage } from "../../service/mqtt_manage";
import { Request } from "../../service/request";
import { SocketManage } from "../../service/socket_manage";
import { AppUpdate } from "../../utils/app_update";
import { forgetDriverOnDevice } from "../../utils/forget_driver";
import { LocateInfo } from "../../utils/locate_info";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes } from "../../utils/theme";
import { RightArrow } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { PageFrame } from "../../widget/page_frame";
import styles from "./app_set_up.module.css";

/**
 * The log-out effects: no socket, the MQTT connection closed for good, an empty token, nothing of
 * the driver left on the phone but unreported recordings, the session's holders back to their
 * start, and the login page over the current pages. No server call.
 */
export async function cleanAppLoginState(): Promise<void> {
  // Started before the session ends, which forgets who the driver was.
  const forgotten = forgetDriverOnDevice();
  // First of all: answers still under way for this driver must not reach the next one's pages.
  endDriverSession();
  void SocketManage.get()
    .stopSocket()
    .catch(() => undefined);
  const closed = MqttManage.getInstance().disconnect();
  const emptied = preferences().setString("loginToken", "");
  void NavigatorUtil.jump(Routes.login);
  await emptied;
  await forgotten;
  await closed;
}

const choiceText = (weight: number) => ({
  color: colors.inkBlue,
  fontSize: rpx(fontSizes.large),
  fontWeight: weight,
});

/** "你确定退出当前登录账号？": only its buttons (and the back action) close it. */
async function openAlertDialog(): Promise<void> {
  const dialog = showChoiceDialog({
    title: "你确定退出当前登录账号？",
    barrierDismissible: false,
    buttons: [
      { text: "取消", value: false, style: choiceText(400) },
      { text: "确认", value: true, style: choiceText(500) },
    ],
  });
  if ((await dialog.answer) !== true) return;
  void new LocateInfo().stopLocation().catch(() => undefined);
  await cleanAppLoginState();
}

function CellView({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <div role="button" tabIndex={0} onClick={onClick} className={styles.cell}>
      <span>{label}</span>
      <RightArrow />
    </div>
  );
}

/** Settings: the version check, the about page, account deletion and log-out. */
export function AppSetUp() {
  const scope = usePageScope();
  return (
    <PageFrame title="设置" testId="app-set-up">
      <CellView
        label="检查更新"
        onClick={() => void new AppUpdate({ manualCheck: ManualCheck.asked }).getAppUpdate()}
      />
      <CellView label="关于" onClick={() => void NavigatorUtil.jump(Routes.about)} />
      <CellView
        label="账号注销"
        // A refusal has shown the server's message; the driver stays logged in.
        onClick={() => void Request.logOffUser(scope).catch(() => undefined)}
      />
      <Button
        variant="brand"
        size="large"
        wide
        onClick={() => void openAlertDialog()}
        // Over the wide button's own inline margin.
        style={{ marginTop: rpx(60) }}
      >
        退出登录
      </Button>
    </PageFrame>
  );
}
