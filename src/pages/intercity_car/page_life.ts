import { type DependencyList, useEffect } from "react";
import { useRoute } from "../../routers/navigator_util";

/**
 * Like `useEffect`, but the clean-up also runs as soon as the page's route closes: a closed page
 * stays mounted while its exit transition plays, and must neither ask nor act in that time. The
 * clean-up runs once.
 */
export function useWhileOpen(start: () => () => void, deps: DependencyList): void {
  const route = useRoute();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies decide
  useEffect(() => {
    let stopped = false;
    const stop = start();
    const end = () => {
      if (stopped) return;
      stopped = true;
      stop();
    };
    void route?.popped.then(end);
    return end;
  }, [route, ...deps]);
}
