import type { CSSProperties } from "react";
import type { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { DialogFrame, openDialog } from "../utils/my_dialog";
import { Button } from "./button";
import styles from "./choice_dialog.module.css";

export interface ChoiceButton<T> {
  text: string;
  /** What the dialog answers when this button closes it. */
  value: T;
  style?: CSSProperties;
}

export interface ChoiceDialogOptions<T> {
  title?: string;
  content?: string;
  /** Left to right. */
  buttons: readonly ChoiceButton<T>[];
  /** A tap beside the dialog closes it with no answer. */
  barrierDismissible?: boolean;
  titleStyle?: CSSProperties;
}

export interface ChoiceDialog<T> {
  entry: RouteEntry;
  /** The value of the button that closed the dialog; undefined after the back action or a barrier tap. */
  answer: Promise<T | undefined>;
}

/**
 * An alert dialog whose buttons answer a value and close it. The back action (and, where allowed,
 * a barrier tap) closes it without an answer.
 */
export function showChoiceDialog<T>(options: ChoiceDialogOptions<T>): ChoiceDialog<T> {
  const entry = openDialog(options.barrierDismissible ?? false, (route) => (
    <ChoiceDialogView
      {...options}
      onChoose={(value) => {
        if (route.isActive) rootNavigator().removeRoute(route, { value });
      }}
    />
  ));
  const popped = entry.popped as Promise<{ value: T } | undefined>;
  return { entry, answer: popped.then((r) => r?.value) };
}

function ChoiceDialogView<T>(props: ChoiceDialogOptions<T> & { onChoose: (value: T) => void }) {
  return (
    <DialogFrame label={props.title ?? props.content} className={styles.frame}>
      {props.title !== undefined && (
        <div className={styles.title} style={props.titleStyle}>
          {props.title}
        </div>
      )}
      {props.content !== undefined && <div className={styles.content}>{props.content}</div>}
      <div className={styles.buttons}>
        {props.buttons.map((b) => (
          <Button
            key={b.text}
            className={styles.button}
            style={b.style}
            onClick={() => props.onChoose(b.value)}
          >
            {b.text}
          </Button>
        ))}
      </div>
    </DialogFrame>
  );
}
