import type { CSSProperties, ReactNode } from "react";
import { RouteEntry } from "../routers/page_stack";
import { SpinKitWave } from "../widget/spinkit";
import { rootNavigator } from "./global";
import { rpx, screenWidth } from "./screen_util";
import { argb } from "./theme";

/**
 * Dialog content fills the overlay and places itself; the filler lets taps through to the
 * navigator's barrier below (which closes the dialog only when it is barrier-dismissible), while
 * the dialog box itself takes them.
 */
export const dialogLayer: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

/** The white alert card every dialog box of the app shares; each dialog adds its own size and padding. */
const dialogCard: CSSProperties = {
  pointerEvents: "auto",
  background: "#FFFFFF",
  borderRadius: 4,
  boxShadow: "0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)",
};

/** An alert dialog's box centred on the overlay; `style` adds to (or overrides) the shared card. */
export function DialogFrame(props: {
  label: string | undefined;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div style={dialogLayer}>
      <div role="alertdialog" aria-label={props.label} style={{ ...dialogCard, ...props.style }}>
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

const line = argb(0xffdfdfdf);

function LoadDialogView() {
  return (
    <div style={{ ...dialogLayer, background: argb(0x32000000) }} data-testid="load-dialog">
      <div style={{ width: rpx(750), display: "flex", justifyContent: "center", alignItems: "center" }}>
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
  const button: CSSProperties = {
    height: 50,
    width: screenWidth() / 2 - 40,
    background: "#FFFFFF",
    border: "none",
    padding: 0,
    margin: 0,
    fontSize: 16,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  };
  return (
    <DialogFrame
      label={props.title}
      style={{ overflow: "hidden", maxHeight: "calc(100% - 48px)", display: "flex", flexDirection: "column" }}
    >
      <div style={{ overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            fontSize: 20,
            fontWeight: 500,
            marginTop: 20,
            marginBottom: 10,
            color: argb(0xdd000000),
          }}
        >
          {props.title}
        </div>
        <div style={{ fontSize: 14, color: argb(0x61000000), marginBottom: 10 }}>{props.content}</div>
        <div style={{ display: "flex", borderTop: `1px solid ${line}` }}>
          <button
            type="button"
            style={{ ...button, color: argb(0xdd000000), borderRight: `1px solid ${line}` }}
            onClick={props.onCancel}
          >
            {props.cancelText}
          </button>
          <button type="button" style={{ ...button, color: argb(0xffa2cc4c) }} onClick={props.onConfirm}>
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
