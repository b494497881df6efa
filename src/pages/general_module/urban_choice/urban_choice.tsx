/*
 * Draws the city page from UrbanChoiceState: its rows are split into groups, each a panel of the
 * index list, and a change in the state draws the page again. Mounting starts the load and
 * unmounting closes the state. A tapped row closes the route with the city's name as its result,
 * while the back button closes it without one. The page keeps only one thing itself, whether a
 * finger is on the index, which decides if the large hint is shown.
 */
import { IndexBar } from "antd-mobile";
import { useEffect, useState } from "react";
import type { CityInfo } from "../../../model/city_info";
import { useNotifier } from "../../../provider/change_notifier";
import { usePositionInformation } from "../../../provider/holders";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { colorVars, ensureStyleSheet } from "../../../utils/theme";
import { clearanceAtEnd } from "../../../widget/floating_clearance";
import { PageFrame } from "../../../widget/page_frame";
import { cityGroups, HOT_TAG } from "./city_list";
import styles from "./urban_choice.module.css";
import { UrbanChoiceState } from "./urban_choice_state";

/**
 * The rules name the index list's own global classes, which a CSS module would rename; the leading
 * .urban-choice keeps them off other index lists.
 */
const styleId = "urban-choice-style";
// The index list's own bubble gives way to the large square in the middle of the screen.
const css = `
.urban-choice .adm-index-bar-anchor-title{height:40px;padding:0 0 0 15px;font-size:14px;color:${colorVars.textMuted};background:${colorVars.pageBackgroundCool}}
.urban-choice .adm-index-bar-sidebar-bubble{display:none}
.urban-choice .adm-index-bar-sidebar-item{font-size:12px}
.urban-choice .adm-index-bar-body{box-sizing:border-box;padding-bottom:${clearanceAtEnd}}
`;

/** The header text of a group. */
export const groupTitle = (tag: string) => (tag === HOT_TAG ? "热门城市" : tag);

/** One city row; a tap closes the page with the city's name. */
function _buildListItem(city: CityInfo, height: number) {
  // The line height equals the row height, 50px with the state's itemHeight, which centres a
  // one-line name vertically.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => NavigatorUtil.goBackWithParams(city.name)}
      className={styles.city}
      style={{ height, lineHeight: `${height}px` }}
    >
      {city.name}
    </div>
  );
}

/** "选择城市": an alphabetical city list whose chosen name is the route's result. */
export function UrbanChoice() {
  ensureStyleSheet(styleId, css);
  // Made once per mounted page by the initializer; a new state on each render would lose the
  // loaded lists.
  const [state] = useState(() => new UrbanChoiceState());
  useNotifier(state);
  const position = usePositionInformation();
  const [touching, setTouching] = useState(false);
  useEffect(() => {
    // The state is opened after mounting, not while rendering. Closing it on unmount belongs to
    // the stale check in loadData, which drops a text that arrives too late.
    state.open();
    return () => state.close();
  }, [state]);
  useEffect(() => {
    // The listeners exist only from press to release, and the clean-up removes the same function
    // that was added.
    if (!touching) return;
    const release = () => setTouching(false);
    // Listened for globally, because a finger may slide off the index before it lifts; touchcancel
    // covers a touch that the system takes over, which would otherwise leave the hint standing.
    globalThis.addEventListener("mouseup", release);
    globalThis.addEventListener("touchend", release);
    globalThis.addEventListener("touchcancel", release);
    return () => {
      globalThis.removeEventListener("mouseup", release);
      globalThis.removeEventListener("touchend", release);
      globalThis.removeEventListener("touchcancel", release);
    };
  }, [touching]);
  // Called in the capture phase, so the press is seen before the index list handles it. The
  // Element check is needed because a plain event target has no closest().
  const pressSidebar = (target: EventTarget) => {
    if (target instanceof Element && target.closest(".adm-index-bar-sidebar")) setTouching(true);
  };
  // A hot city can be in two groups, under the star and under its letter, which is why the row
  // keys below contain the tag.
  const groups = cityGroups(state.rows);
  return (
    <PageFrame
      look="registration"
      title="选择城市"
      onBack={() => NavigatorUtil.goBack()}
      contentTop={126}
      scroll={false}
      testId="urban-choice"
    >
      <div className={styles.current}>{`当前城市: ${position.city}`}</div>
      <div
        className={`urban-choice ${styles.list}`}
        onMouseDownCapture={(e) => pressSidebar(e.target)}
        onTouchStartCapture={(e) => pressSidebar(e.target)}
      >
        <IndexBar onIndexChange={(tag) => state._onSusTagChanged(tag)}>
          {groups.map(({ tag, cities }) => (
            <IndexBar.Panel key={tag} index={tag} title={groupTitle(tag)}>
              {cities.map((city) => (
                <div key={`${tag}-${city.name}`}>{_buildListItem(city, state.itemHeight)}</div>
              ))}
            </IndexBar.Panel>
          ))}
        </IndexBar>
      </div>
      {touching && state.suspensionTag !== "" && (
        <div data-testid="index-hint" className={styles.hint}>
          {state.suspensionTag}
        </div>
      )}
    </PageFrame>
  );
}
