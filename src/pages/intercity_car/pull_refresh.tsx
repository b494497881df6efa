import { PullToRefresh, SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { colors } from "../../utils/theme";

/**
 * A list that reloads on a pull from its top, with a black indicator. The handler starts the
 * reload and the indicator goes at once: it does not wait for the answer.
 */
export function RefreshList({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={async () => onRefresh()}
      completeDelay={0}
      renderText={() => <SpinLoading color={colors.black} style={{ "--size": "24px" }} />}
    >
      {children}
    </PullToRefresh>
  );
}
