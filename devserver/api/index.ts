import * as config from "./config";
import * as driver from "./driver";
import * as driverOnboarding from "./driver_onboarding";
import * as express from "./express";
import * as oss from "./oss";
import type { DomainModule } from "./registry";
import * as search from "./search";
import * as uploads from "./uploads";

// Every domain of the stand-in; a new devserver/api/<domain>.ts gets its line here.
export const domains: DomainModule[] = [config, driver, oss, search, express, driverOnboarding, uploads];
