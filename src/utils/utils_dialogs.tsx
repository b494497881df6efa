import type { CSSProperties } from "react";
import type { RouteEntry } from "../routers/page_stack";
import { DialogFrame, openDialog } from "./my_dialog";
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

function AlertView(props: { title: string; content: string; buttons: TextButton[]; entry: RouteEntry }) {
  return (
    <DialogFrame label={props.title} style={{ minWidth: 280, maxWidth: "calc(100% - 80px)" }}>
      <div style={{ padding: "24px 24px 0", fontSize: 20, fontWeight: 500, color: argb(0xdd000000) }}>
        {props.title}
      </div>
      <div style={{ padding: "20px 24px 24px", fontSize: 16, color: argb(0x8a000000) }}>{props.content}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 }}>
        {props.buttons.map((b) => (
          <button key={b.text} type="button" style={buttonStyle} onClick={() => b.onTap(props.entry)}>
            {b.text}
          </button>
        ))}
      </div>
    </DialogFrame>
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
  return openDialog(barrierDismissible, (entry) => (
    <AlertView title={title} content={content} buttons={buttons} entry={entry} />
  ));
}
