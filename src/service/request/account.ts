import { ServiceApi } from "../../config/service_api";
import { ShareType } from "../../model/code_families";
import { GetShareInfo } from "../../model/get_share_info_model";
import { preferences } from "../../platform/preferences";
import { NavigatorUtil } from "../../routers/navigator_util";
import { forgetDriverOnDevice } from "../../utils/forget_driver";
import { rpx } from "../../utils/screen_util";
import { argb } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { type CallerScope, endDriverSession } from "../caller_scope";
import { MqttManage } from "../mqtt_manage";
import { DioUtils, ReqMethod } from "../service_method";

const choiceText = (weight: number) => ({ color: argb(0xff363966), fontSize: rpx(32), fontWeight: weight });

/** The driver's own account, the feedback form and the share card. */
export const accountRequests = {
  /**
   * Deletes the account after "您确定要将此账号注销吗": on success the token is emptied, the MQTT
   * connection closed for good, the driver, order and position holders start over (so the next
   * driver on this phone inherits nothing), and the login page opens over the current pages.
   * "取消", the back action or a tap beside the dialog send nothing.
   */
  async logOffUser(scope: CallerScope): Promise<void> {
    const dialog = showChoiceDialog({
      title: "您确定要将此账号注销吗",
      barrierDismissible: true,
      buttons: [
        { text: "取消", value: false, style: choiceText(400) },
        { text: "确定", value: true, style: choiceText(500) },
      ],
    });
    if ((await dialog.answer) !== true) return;
    await DioUtils.instance.request<void>(ReqMethod.POST, ServiceApi.getLogOffUser, {
      scope,
      params: {},
      success: async () => {
        // Started before the session ends, which forgets who the driver was.
        const forgotten = forgetDriverOnDevice();
        // The session ends first, so that no answer still under way lands after the holders emptied.
        endDriverSession();
        void ToastX.center("账号已注销");
        MqttManage.getInstance().disconnect();
        NavigatorUtil.goToLoginRemovePage();
        await preferences().setString("loginToken", "");
        await forgotten;
      },
    });
  },

  /**
   * Sends the feedback form; `img` holds the addresses already uploaded, in upload order. Yields the
   * answer's data (null when it has none) once accepted, nothing when no answer came.
   */
  async submitInput(
    scope: CallerScope,
    basicInfo: string,
    img: readonly string[],
    content: string,
  ): Promise<true | undefined> {
    return DioUtils.instance.request<true>(ReqMethod.POST, ServiceApi.submitFeeback, {
      scope,
      params: { basic_info: basicInfo, content, img: [...img] },
      success: () => {
        scope.toast("反馈成功");
        // An accepted feedback yields true even without data, so a caller tells it from no answer.
        return true;
      },
    });
  },

  /** The invitation share card. */
  async getShareInfo(scope: CallerScope): Promise<GetShareInfo | undefined> {
    return DioUtils.instance.request<GetShareInfo>(ReqMethod.POST, ServiceApi.getShareInfo, {
      scope,
      params: { type: ShareType.driverInvitation },
      success: (data) => GetShareInfo.fromJson(data),
    });
  },
};
