import type { ReactNode } from "react";
import { brandColor } from "../../utils/theme";
import { AppbarWidget, appbarHeight } from "../../widget/appbar_widget";

/** The standard title bar in the brand colour, with an optional action at its right end. */
export function TitleBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <AppbarWidget title={title} color={brandColor} />
      {action && (
        <div
          style={{
            position: "absolute",
            right: 0,
            top: 20,
            height: appbarHeight - 20,
            display: "flex",
            alignItems: "center",
          }}
        >
          {action}
        </div>
      )}
    </div>
  );
}
