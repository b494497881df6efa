import { accountRequests } from "./account";
import { carpoolRequests } from "./carpool";
import { driverRoutines } from "./driver";
import { expressRoutines } from "./express";
import { intercityRequests } from "./intercity";
import { loginRoutines } from "./login";
import { pickupRequests } from "./pickup";
import { uploadRoutines } from "./upload";
import { walletRequests } from "./wallet";

/**
 * `Request`: one static routine per server operation. Each domain keeps its routines in its own
 * file as an object of functions; they are composed here into the one `Request`.
 */
export const Request = {
  ...loginRoutines,
  ...driverRoutines,
  ...expressRoutines,
  ...uploadRoutines,
  ...intercityRequests,
  ...carpoolRequests,
  ...pickupRequests,
  ...walletRequests,
  ...accountRequests,
};
