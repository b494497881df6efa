import type { CSSProperties, ReactNode } from "react";
import { RouteEntry } from "../routers/page_stack";
import { SpinKitWave } from "../widget/spinkit";
import { rootNavigator } from "./global";
import styles from "./my_dialog.module.css";
import { screenWidth } from "./screen_util";

/**
 * Dialog content fills the overlay and places itself; the filler lets taps through to the
 * navigator's barrier below (which closes the dialog only when it is barrier-dismissible), while
 * the dialog box itself takes them. The style sheet's `layer` is the same, for dialogs drawn with
 * classes.
 */
export const dialogLayer: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

/** `dialogLayer` as a class, over the darker scrim: for the dialogs drawn with classes. */
export const scrimLayerClass = `${styles.layer} ${styles.scrim}`;

/**
 * An alert dialog's box centred on the overlay, on the white card every dialog box of the app shares;
 * each dialog adds its own size and padding. `className` adds to the card and must leave what the
 * card sets alone (which of two style sheets comes later is not fixed); `style` overrides both.
 */
export function DialogFrame(props: {
  label: string | undefined;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.layer}>
      <div
        role="alertdialog"
        aria-label={props.label}
        className={props.className ? `${styles.card} ${props.className}` : styles.card}
        style={props.style}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Opens a dialog route on the root navigator. `build` is given the route so that the dialog's
 * buttons close exactly this one; its `popped` completes with the result it is closed with.
 */
export function openDialog(barrierDismissible: boolean, build: (entry: RouteEntry) => ReactNode): RouteEntry {
  const entry: RouteEntry = new RouteEntry({ kind: "dialog", barrierDismissible, build: () => build(entry) });
  void rootNavigator().push(entry);
  return entry;
}

export interface ConfirmOptions {
  /** Left button (closes the dialog only); "取消" by default. */
  cancelText?: string;
  /** Right button (closes the dialog, then confirms); "确定" by default. */
  confirmText?: string;
}

function LoadDialogView() {
  return (
    <div className={`${styles.layer} ${styles.dim}`} data-testid="load-dialog">
      <div className={styles.spinner}>
        <SpinKitWave />
      </div>
    </div>
  );
}

function ConfirmView(props: {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Each button is half the screen less 40 pixels, read when the dialog draws.
  const width = { width: screenWidth() / 2 - 40 };
  return (
    <DialogFrame label={props.title} className={styles.confirm}>
      <div className={styles.confirmBody}>
        <div className={styles.confirmTitle}>{props.title}</div>
        <div className={styles.confirmText}>{props.content}</div>
        <div className={styles.confirmButtons}>
          <button
            type="button"
            className={`${styles.confirmButton} ${styles.cancel}`}
            style={width}
            onClick={props.onCancel}
          >
            {props.cancelText}
          </button>
          <button
            type="button"
            className={`${styles.confirmButton} ${styles.ok}`}
            style={width}
            onClick={props.onConfirm}
          >
            {props.confirmText}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/** The login pages' waiting dialog and the confirmation dialog; both are routes of the root navigator. */
export class MyDialog {
  /**
   * The full-screen waiting dialog. A tap on its barrier closes it, as the back action does. The
   * returned route lets the caller close exactly this dialog with `MyDialog.close`.
   */
  static loadDialog(): RouteEntry {
    return openDialog(true, () => <LoadDialogView />);
  }

  /**
   * The confirmation dialog: only its buttons and the back action close it. "确定" closes the
   * dialog first and then calls `onConfirm`, so a page the callback opens lies above the page.
   */
  static confirm(
    title: string,
    content: string,
    onConfirm: () => void,
    options: ConfirmOptions = {},
  ): RouteEntry {
    return openDialog(false, (entry) => (
      <ConfirmView
        title={title}
        content={content}
        cancelText={options.cancelText ?? "取消"}
        confirmText={options.confirmText ?? "确定"}
        onCancel={() => MyDialog.close(entry)}
        onConfirm={() => {
          // A second tap while the dialog leaves must not confirm twice.
          if (!entry.isActive) return;
          MyDialog.close(entry);
          onConfirm();
        }}
      />
    ));
  }

  /** Closes this dialog wherever it stands; false when it was already closed. */
  static close(entry: RouteEntry, result?: unknown): boolean {
    return rootNavigator().removeRoute(entry, result);
  }
}
