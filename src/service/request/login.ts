import { ADVERT_PICTURE_KEY, LOGIN_TOKEN_KEY } from "../../config/preference_keys";
import { ServiceApi } from "../../config/service_api";
import { SmsCodeType } from "../../model/code_families";
import { readEntity, readText } from "../../model/json_reader";
import { AdvertPicture } from "../../model/model";
import { preferences } from "../../platform/preferences";
import type { RouteEntry } from "../../routers/page_stack";
import { Routes, routePath } from "../../routers/routes";
import type { CallerScope } from "../caller_scope";
import { DioUtils, ReqMethod } from "../service_method";

export { ADVERT_PICTURE_KEY, LOGIN_TOKEN_KEY } from "../../config/preference_keys";

export interface SpinnerOption {
  /**
   * The wait spinner the page opened just before the call. It is closed on every outcome, the
   * transport failures and expired logins included, and only this route is closed: an answer
   * that comes after the driver dismissed it leaves the page beneath alone.
   */
  spinner?: RouteEntry;
}

export interface SendCodeOptions extends SpinnerOption {
  /** A resend from the code page: on success the driver stays where they are. */
  resend?: boolean;
}

/** The token of a code-login answer: the text under its "data" key (nothing when there is none). */
function tokenOf(data: unknown): string | undefined {
  return readEntity("CodeLogin", data, (o) => readText(o, "data"));
}

/**
 * Asks the server to send an SMS code to the number. From the phone-number page a success opens
 * the code page; a resend only closes the spinner.
 */
async function sendVerificationCode(
  scope: CallerScope,
  mobile: string,
  options: SendCodeOptions = {},
): Promise<void> {
  const { spinner, resend = false } = options;
  try {
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.sendSms, {
      scope,
      params: { mobile, type: SmsCodeType.login },
      success: () => {
        scope.closeDialog(spinner);
        if (!resend) void scope.jump(routePath(Routes.logonAuthenticationCode, { numPhone: mobile }));
      },
      failed: () => scope.closeDialog(spinner),
    });
  } finally {
    // Transport failures and expired logins call neither callback; the spinner must not stay.
    scope.closeDialog(spinner);
  }
}

/** Exchanges the SMS code for the login token, stores it and opens the home page alone. */
async function codeLogin(
  scope: CallerScope,
  mobile: string,
  code: string,
  options: SpinnerOption = {},
): Promise<void> {
  const { spinner } = options;
  try {
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.codeLogin, {
      scope,
      params: { mobile, code },
      success: (data) => {
        scope.closeDialog(spinner);
        if (data === undefined) return;
        const token = tokenOf(data);
        // Without a token (or with an empty one) the driver would reach the home page logged out;
        // stay on the code page.
        if (token === undefined || token === "") return;
        // A driver who left the code page meanwhile gave up this log-in: nothing is stored.
        if (!scope.open) return;
        void preferences().setString(LOGIN_TOKEN_KEY, token);
        scope.goToHome();
      },
      failed: () => scope.closeDialog(spinner),
    });
  } finally {
    scope.closeDialog(spinner);
  }
}

/**
 * Fetches the welcome picture of the next start and keeps its address; an answer without one
 * removes the stored address, so that the next start shows the built-in picture.
 */
async function advertPicture(scope: CallerScope): Promise<AdvertPicture | undefined> {
  return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getFrontImage, {
    scope,
    params: { type: "driver" },
    success: async (data) => {
      const picture = AdvertPicture.fromJson(data);
      const prefs = preferences();
      // An empty address could never load; it counts as none.
      if (picture.fullImgUrl) await prefs.setString(ADVERT_PICTURE_KEY, picture.fullImgUrl);
      else await prefs.remove(ADVERT_PICTURE_KEY);
      return picture;
    },
  });
}

/** The routines that serve the app before a driver is logged in. */
export const loginRoutines = { sendVerificationCode, codeLogin, advertPicture };
