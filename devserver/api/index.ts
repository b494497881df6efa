import * as config from "./config";
import * as login from "./login";
import type { DomainModule } from "./registry";
import * as webPages from "./web_pages";

// Every domain of the stand-in; a new devserver/api/<domain>.ts gets its line here.
export const domains: DomainModule[] = [config, login, webPages];
