import type { ReactNode } from "react";
import { hideKeyboard } from "./keyboard";
import styles from "./login_frame.module.css";

/** The white full-screen page both login steps stand on; a tap outside its controls hides the keyboard. */
export function LoginFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        if (!(e.target as Element).closest("input, button")) hideKeyboard();
      }}
      className={styles.frame}
    >
      {children}
    </div>
  );
}

/** A login step's big bold title. */
export function LoginTitle({ children }: { children: ReactNode }) {
  return <h1 className={styles.title}>{children}</h1>;
}
