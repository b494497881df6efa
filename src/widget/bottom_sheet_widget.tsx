import type { ReactNode } from "react";
import { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { colors } from "../utils/theme";
import styles from "./bottom_sheet_widget.module.css";

/**
 * Opens a bottom sheet route on the root navigator that a barrier tap closes. `build` is given the
 * route so that the sheet's buttons close exactly this one; its `popped` completes with the result.
 */
export function openSheet(build: (entry: RouteEntry) => ReactNode, routeArguments?: unknown): RouteEntry {
  const entry: RouteEntry = new RouteEntry({
    kind: "sheet",
    transition: "bottom",
    barrierDismissible: true,
    arguments: routeArguments,
    build: () => build(entry),
  });
  void rootNavigator().push(entry);
  return entry;
}

export interface Choice {
  name: string;
}

function ChooserSheet(props: {
  title: string;
  choices: readonly Choice[];
  chosen?: string;
  onTap: (name: string) => void;
}) {
  return (
    <div data-testid="chooser-sheet" className={styles.sheet}>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.rows}>
        {props.choices.map((choice, i) => (
          <div
            // Names may repeat; the position tells rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders while shown
            key={i}
            role="button"
            tabIndex={0}
            onClick={() => props.onTap(choice.name)}
            className={styles.row}
            style={{ color: choice.name === props.chosen ? colors.amber : colors.black }}
          >
            {choice.name}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The chooser sheet: yields the name of the tapped row, or undefined when the sheet is dismissed
 * without a tap. Rows equal to `chosen` are orange.
 */
export function openModalBottomSheet(
  title: string,
  choices: readonly Choice[],
  chosen?: string,
): Promise<string | undefined> {
  const entry = openSheet((route) => (
    <ChooserSheet
      title={title}
      choices={choices}
      chosen={chosen}
      onTap={(name) => {
        rootNavigator().removeRoute(route, name);
      }}
    />
  ));
  return entry.popped.then((result) => (typeof result === "string" ? result : undefined));
}
