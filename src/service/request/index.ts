import { driverRoutines } from "./driver";
import { expressRoutines } from "./express";
import { uploadRoutines } from "./upload";

/**
 * `Request`: one static routine per server operation. Each domain keeps its routines in its own
 * file as an object of functions; they are composed here into the one `Request`.
 */
export const Request = {
  ...driverRoutines,
  ...expressRoutines,
  ...uploadRoutines,
};
