/*
 * Asks the server for passengers who could join a trip and shows them as cards, or a spinner while
 * there are none. Opening the page or pulling the list runs the same effect, whose answer replaces
 * the whole list. A card shares the page's caller scope and trip id, and uses them to take its
 * passenger onto the trip.
 */
import { PullToRefresh } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import type { CarpoolRideMap } from "../../model/carpool_ride_map";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { brandColor, colors } from "../../utils/theme";
import { Button } from "../../widget/button";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { Spinkit } from "../../widget/spinkit";
import { answerOf, CarpoolHeader, listPageClass, oneLineClass, shown } from "./carpool_chrome";
import styles from "./looking_passengers.module.css";
import { CardDivider, PassengerHead, PlaceLine, passengerCardClass } from "./passenger_card";

type Candidate = CarpoolRideMap;

/** "顺路程度" and the server's figure as it came, then "%". */
export function roadLevelText(roadLevel: string | undefined): string {
  // The figure is not rounded or scaled: "0.5" becomes "顺路程度0.5%".
  return `顺路程度${shown(roadLevel)}%`;
}

/**
 * "正在寻找乘客...": passengers asking for a ride along the driver's trip `id` (the first ten the
 * server offers); "捎上乘客" takes one onto the trip.
 */
export function LookingPassengers({
  id,
  depArea,
  destArea,
}: {
  id: string;
  depArea: string;
  destArea: string;
}) {
  const scope = usePageScope();
  const [list, setList] = useState<Candidate[]>([]);
  // Its value is never shown; raising it changes the effect's dependencies, which is what makes a
  // pull send a new request.
  const [round, setRound] = useState(0);
  // A ref rather than state, because late answers must read the current number and changing it
  // must not redraw the page.
  const latest = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every pull (a new round) asks again
  useEffect(() => {
    // Numbers this request. Opening the page takes 1 and a pull takes 2; if answer 1 then comes in
    // late, 1 no longer equals `latest.current` and the answer is dropped.
    const seq = ++latest.current;
    let open = true;
    // The earlier cards stay on screen until the answer is in. An answer of null or undefined
    // counts as an empty list, so it clears them and brings back the searching view.
    void answerOf(Request.getLookingPassengersFun(scope, id)).then((answer) => {
      // Only the newest request's answer is shown, and nothing after the page closed.
      if (open && seq === latest.current) setList(answer ?? []);
    });
    // Runs on unmount and also before the effect runs again, so `open` belongs to one request and
    // not to the page as a whole.
    return () => {
      open = false;
    };
  }, [scope, id, round]);

  return (
    <div className={listPageClass}>
      <CarpoolHeader title="正在寻找乘客...">
        <div className={styles.route}>
          <span className={`${oneLineClass} ${styles.from}`}>{depArea}</span>
          <span aria-hidden="true">→</span>
          <span className={`${oneLineClass} ${styles.to}`}>{destArea}</span>
        </div>
      </CarpoolHeader>
      <div className={styles.list}>
        <PullToRefresh
          onRefresh={async () => {
            // The callback resolves as soon as the round is raised, so the pull indicator does not
            // wait for the server's answer.
            setRound((r) => r + 1);
          }}
        >
          {list.length === 0 ? (
            <div className={styles.searching}>
              <div className={styles.spinner}>
                <Spinkit />
              </div>
              <span className={styles.searchingText}>正在寻找乘客...</span>
            </div>
          ) : (
            list.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: shown in the answer's order
              <CandidateCard key={i} candidate={c} tripId={id} scope={scope} />
            ))
          )}
        </PullToRefresh>
      </div>
      <FloatingBackButton look="carpool" onTap={() => scope.goBack()} />
    </div>
  );
}

/**
 * One candidate with the button that takes it. Missing texts go through `shown` before display,
 * and the card's accessible name is the passenger's name.
 */
function CandidateCard({
  candidate: c,
  tripId,
  scope,
}: {
  candidate: Candidate;
  /**
   * The driver's own trip, sent beside the candidate's id: the candidate is the ride being taken,
   * this is the order it joins.
   */
  tripId: string;
  scope: CallerScope;
}) {
  // The guard is held per card, so a card being taken shows busy without marking the others.
  const taking = useBusyGuard();
  return (
    <article aria-label={shown(c.passengerName)} className={`${passengerCardClass} ${styles.card}`}>
      <PassengerHead
        url={shown(c.headimgurl)}
        name={shown(c.passengerName)}
        detail="正在寻找车主..."
        detailSize={24}
      >
        <div className={styles.offer}>
          <span>
            <span className={styles.currency}>￥</span>
            <span className={styles.price}>{shown(c.totalPrice)}</span>
          </span>
          <span className={styles.roadLevel}>{roadLevelText(c.roadLevel)}</span>
        </div>
      </PassengerHead>
      <span className={styles.departure}>{shown(c.departureDate)}</span>
      <PlaceLine color={brandColor} dotSize={12} place={shown(c.depAre)} fontSize={28} />
      <PlaceLine color={colors.black} dotSize={12} place={shown(c.destArea)} fontSize={28} />
      <CardDivider />
      <Button
        className={styles.take}
        busy={taking.busy}
        onClick={() => taking.tap(() => Request.driverArriveBoardingPoint(scope, shown(c.id), tripId))}
      >
        捎上乘客
      </Button>
    </article>
  );
}
