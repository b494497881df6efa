/*
 * Records each canLaunch and launch in order, with the predicate `launchable` deciding the answer.
 * A refused launch shows in `calls` but not in `launched`.
 */
import type { LaunchOptions, UrlLauncherService } from "./types";

export interface FakeUrlLauncher extends UrlLauncherService {
  calls: Array<["canLaunch", string] | ["launch", string, LaunchOptions | undefined]>;
  launched: string[];
  /** Decides which addresses can be opened; all by default. */
  launchable: (url: string) => boolean;
}

export function fakeUrlLauncher(launchable: (url: string) => boolean = () => true): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    calls: [],
    launched: [],
    launchable,
    async canLaunch(url) {
      fake.calls.push(["canLaunch", url]);
      // Read from the object at call time, so a test may replace `launchable` midway.
      return fake.launchable(url);
    },
    async launch(url, options) {
      fake.calls.push(["launch", url, options]);
      if (!fake.launchable(url)) return false;
      fake.launched.push(url);
      return true;
    },
  };
  return fake;
}
