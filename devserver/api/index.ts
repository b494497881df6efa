import * as config from "./config";
import * as driver from "./driver";
import type { DomainModule } from "./registry";

// Every domain of the stand-in; a new devserver/api/<domain>.ts gets its line here.
export const domains: DomainModule[] = [config, driver];
