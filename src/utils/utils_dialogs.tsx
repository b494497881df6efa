import type { RouteEntry } from "../routers/page_stack";
import { DialogFrame, openDialog } from "./my_dialog";
import styles from "./utils_dialogs.module.css";

export interface TextButton {
  text: string;
  onTap: (entry: RouteEntry) => void;
}

function AlertView(props: { title: string; content: string; buttons: TextButton[]; entry: RouteEntry }) {
  return (
    <DialogFrame label={props.title} className={styles.frame}>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.content}>{props.content}</div>
      <div className={styles.buttons}>
        {props.buttons.map((b) => (
          <button key={b.text} type="button" className={styles.button} onClick={() => b.onTap(props.entry)}>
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
