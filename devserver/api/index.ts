import * as account from "./account";
import * as carpool from "./carpool";
import * as config from "./config";
import * as dispatch from "./dispatch";
import * as driver from "./driver";
import * as driverOnboarding from "./driver_onboarding";
import * as express from "./express";
import * as home from "./home";
import * as intercity from "./intercity";
import * as login from "./login";
import * as oss from "./oss";
import * as pickup from "./pickup";
import type { DomainModule } from "./registry";
import * as search from "./search";
import * as uploads from "./uploads";
import * as version from "./version";
import * as wallet from "./wallet";
import * as webPages from "./web_pages";

// Every domain of the stand-in; a new devserver/api/<domain>.ts gets its line here.
export const domains: DomainModule[] = [
  config,
  driver,
  login,
  webPages,
  oss,
  search,
  express,
  driverOnboarding,
  uploads,
  intercity,
  carpool,
  pickup,
  wallet,
  account,
  version,
  dispatch,
  home,
];
