import type { GetDriverInfo } from "../../model/get_driver_info";
import type { GetDriverStatisticsDate } from "../../model/get_driver_statistics_date";
import { appScope, DriverSession } from "../../service/caller_scope";
import { httpClient } from "../../service/http_client";
import { Request } from "../../service/request";

/** The home page's first requests, as the splash started them. */
interface StartedRequests {
  session: DriverSession;
  driverInfo?: Promise<GetDriverInfo | undefined>;
  statistics?: Promise<GetDriverStatisticsDate | undefined>;
}

let started: StartedRequests | undefined;

/** Keeps a rejection from being reported before the home page takes the request and handles it. */
function held<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

/**
 * The splash of a logged-in driver starts the two requests the home page needs for the day's
 * figures (the driver's information, which also opens the realtime connection, and today's
 * figures), so that their answers are there when the driver taps "跳过". They belong to the app's
 * scope and the session current now: an expired login ends that session and opens the login page
 * as any request does, and the home page then takes nothing. Resolves once both have gone out.
 */
export async function startHomeRequests(): Promise<void> {
  // The HTTP client's code first: once it is there, the requests go out in this task, before the
  // home page's own code (loaded next) takes the phone for a while.
  await httpClient();
  const scope = appScope();
  started = {
    session: scope.session,
    driverInfo: held(Request.getDriverInfoFun(scope)),
    statistics: held(Request.getDriverStatisticsFun(scope)),
  };
}

/**
 * The splash's request of that kind, once, for the home page that opens next; nothing when the
 * splash started none, another page took it, or its session has ended since.
 */
export function takeStartedRequest<K extends "driverInfo" | "statistics">(kind: K): StartedRequests[K] {
  if (!started || started.session.ended || started.session !== DriverSession.current) return undefined;
  const request = started[kind];
  started[kind] = undefined;
  return request;
}
