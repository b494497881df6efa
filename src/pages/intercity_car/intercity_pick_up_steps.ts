import { IntercityPassengerState, intercityPickUpButtonLabel } from "../../model/code_families";
import { Holders } from "../../provider/holders";
import type { CallerScope } from "../../service/caller_scope";
import { expressRoutines } from "../../service/request/express";
import { intercityRequests } from "../../service/request/intercity";
import { RequestRefused } from "../../service/service_method";
import { LocateInfo } from "../../utils/locate_info";
import { log } from "../../utils/logger";

export interface StepContext {
  /** The pick-up page's own order id, from its route. */
  routeOrderId: string;
  /** The order id held in `OrderInformation` (the page's order answer sets it from its "id"). */
  heldOrderId: string | undefined;
  /** The pick-up page: its steps close it, and nothing else once it is closed. */
  scope: CallerScope;
}

export interface IntercityStep {
  label: string;
  run(context: StepContext): Promise<void>;
}

const NO_POSITION = "未获取到当前位置，请稍后重试";

/**
 * The trip end needs the driver's position; while none is known yet, one fix is taken first.
 * False when there still is none (the permission dialog or a toast has said why).
 */
async function ensurePosition(scope: CallerScope): Promise<boolean> {
  const position = Holders.position;
  if (position.latLng) return true;
  const fix = await LocateInfo.getLocation().catch(() => undefined);
  if (fix) position.setRealtimeDriverPosition(fix.latitude, fix.longitude);
  if (position.latLng) return true;
  scope.toast(NO_POSITION);
  return false;
}

/** The held id, or the route's while no order is held (the order answer never arrived). */
const held = (c: StepContext) => c.heldOrderId ?? c.routeOrderId;

const RUNS: Record<string, (c: StepContext) => Promise<void>> = {
  // Going to pick the passenger up names the route's order; the later steps the held one.
  [IntercityPassengerState.waiting]: (c) => intercityRequests.pickUpPassengers(c.scope, c.routeOrderId),
  [IntercityPassengerState.pickingUp]: (c) => expressRoutines.driverArriveBoardingPointFun(c.scope, held(c)),
  [IntercityPassengerState.atBoardingPoint]: (c) =>
    intercityRequests.rintercityEceivePassenger(c.scope, held(c)),
  [IntercityPassengerState.aboard]: async (c) => {
    if (!(await ensurePosition(c.scope))) return;
    await intercityRequests.orderTripEndIntercity(c.scope, held(c));
  },
};

/** The action of the pick-up page for an intercity status; none for the other statuses. */
export function intercityStep(status: string | undefined): IntercityStep | undefined {
  const label = intercityPickUpButtonLabel(status);
  const run = status === undefined ? undefined : RUNS[status];
  if (!label || !run) return undefined;
  return {
    label,
    run: async (context) => {
      try {
        await run(context);
      } catch (error) {
        // A refusal has been shown by the client; the driver may tap again.
        if (!(error instanceof RequestRefused)) log.warn("城际接送操作失败", String(error));
      }
    },
  };
}
