import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import type { RecordConsent } from "../user_module/authorization_record";

/** The order the driver was last asked to consent to recording for. */
let askedFor: string | undefined;

/**
 * The driver's recording consent belongs to the one order it was asked for. The shared flag
 * (`RecordProvider.isRecord`) says only "consent given"; this remembers for which order, so that a
 * later order never records, or sends its pick-up, on an earlier order's consent.
 */
export const OrderRecordingConsent = {
  /**
   * Opens the consent page for the order; its "同意并授权" raises the shared flag when the
   * microphone may be used. Yields what the page closed with (nothing when the driver left it).
   */
  ask(orderId: string): Promise<RecordConsent | undefined> {
    askedFor = orderId;
    return NavigatorUtil.jump<RecordConsent>(Routes.authorizationRecord);
  },

  /** Whether a raised flag is this order's consent. */
  belongsTo(orderId: string): boolean {
    return askedFor === orderId;
  },

  /**
   * The order ended (trip end, cancellation, the passenger's cancellation, leaving it): its
   * consent goes and the flag is lowered, which stops a running recording. Without an order id,
   * whatever consent is held goes; with one, another order's consent stays.
   */
  end(orderId?: string): void {
    if (orderId !== undefined && askedFor !== undefined && askedFor !== orderId) return;
    askedFor = undefined;
    if (Holders.record.isRecord) Holders.record.stopRecord();
  },

  /** Tests start with no consent asked. */
  resetForTests(): void {
    askedFor = undefined;
  },
};
