// What the splash page does once it is on screen. Its first frame needs none of it, so this loads
// as a chunk of its own after that frame (see `loadSplashRoutines`), not with the first script.
export { NavigatorUtil } from "../routers/navigator_util";
export { loadPageAfterSplash } from "../routers/prefetch";
export { appScope, DriverSession } from "../service/caller_scope";
export { loginRoutines } from "../service/request/login";
export { alertPrivacyAgreement } from "./privacy_agreement";
