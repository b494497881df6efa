import type { CSSProperties } from "react";
import { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "./global";
import { dialogLayer } from "./MyDialog";
import { argb } from "./theme";

export interface TextButton {
  text: string;
  onTap: (entry: RouteEntry) => void;
}

const buttonStyle: CSSProperties = {
  background: "none",
  border: "none",
  padding: "8px 12px",
  margin: 0,
  fontSize: 14,
  fontWeight: 500,
  color: argb(0xff2196f3),
  cursor: "pointer",
};

function AlertView(props: {
  title: string;
  content: string;
  buttons: TextButton[];
  entry: () => RouteEntry;
}) {
  return (
    <div style={dialogLayer}>
      <div
        role="alertdialog"
        aria-label={props.title}
        style={{
          pointerEvents: "auto",
          background: "#FFFFFF",
          borderRadius: 4,
          minWidth: 280,
          maxWidth: "calc(100% - 80px)",
          boxShadow: "0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)",
        }}
      >
        <div style={{ padding: "24px 24px 0", fontSize: 20, fontWeight: 500, color: argb(0xdd000000) }}>
          {props.title}
        </div>
        <div style={{ padding: "20px 24px 24px", fontSize: 16, color: argb(0x8a000000) }}>
          {props.content}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 }}>
          {props.buttons.map((b) => (
            <button key={b.text} type="button" style={buttonStyle} onClick={() => b.onTap(props.entry())}>
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * An alert dialog with a title, a text and text buttons in the order given; a route of the root
 * navigator, so the back action closes it. A barrier tap closes it too unless told otherwise.
 */
export function showTextDialog(
  title: string,
  content: string,
  buttons: TextButton[],
  barrierDismissible = true,
): RouteEntry {
  const entry: RouteEntry = new RouteEntry({
    kind: "dialog",
    barrierDismissible,
    build: () => <AlertView title={title} content={content} buttons={buttons} entry={() => entry} />,
  });
  void rootNavigator().push(entry);
  return entry;
}
