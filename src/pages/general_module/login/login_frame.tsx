import type { ReactNode } from "react";
import { rpx } from "../../../utils/screen_util";
import { colors } from "../../../utils/theme";
import { hideKeyboard } from "./keyboard";

/** The white full-screen page both login steps stand on; a tap outside its controls hides the keyboard. */
export function LoginFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        if (!(e.target as Element).closest("input, button")) hideKeyboard();
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: colors.white,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}

/** A login step's big bold title. */
export function LoginTitle({ children }: { children: ReactNode }) {
  return (
    <h1 style={{ margin: `${rpx(60)}px 0 0`, fontSize: rpx(54), fontWeight: 700, color: colors.black }}>
      {children}
    </h1>
  );
}
