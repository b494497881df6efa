import { createContext } from "react";
import type { RouteEntry } from "./page_stack";

/** The route a page was built in; the navigator view provides it (see `useRoute`). */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);
