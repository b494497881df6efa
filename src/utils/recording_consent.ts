import type { RecordConsent } from "../pages/user_module/authorization_record";
import { files } from "../platform/files";
import { Holders } from "../provider/holders";
import { NavigatorUtil } from "../routers/navigator_util";
import { Routes } from "../routers/routes";
import { log } from "./logger";
import { currentDriverId, recordingsFolder } from "./record_util";

/** The order the driver was last asked to consent to recording for. */
let askedFor: string | undefined;
/** The order whose trip the driver agreed to record, until that order ends. */
let grantedFor: string | undefined;

/** Kept in the driver's recordings folder, so that a reload mid-trip goes on recording. */
const CONSENT_FILE = "recording_consent";

async function consentPath(): Promise<string | undefined> {
  const userId = currentDriverId();
  return userId ? `${await recordingsFolder(userId)}/${CONSENT_FILE}` : undefined;
}

async function storedConsent(at?: string): Promise<string | undefined> {
  const path = at ?? (await consentPath());
  if (!path || !(await files().exists(path))) return undefined;
  return new TextDecoder().decode(await files().read(path)) || undefined;
}

async function storeConsent(orderId: string): Promise<void> {
  const path = await consentPath();
  if (path) await files().write(path, new TextEncoder().encode(orderId));
}

/** Forgets the stored consent when it is the order's (any, without an order). */
async function forgetStored(orderId: string | undefined): Promise<void> {
  const path = await consentPath();
  if (!path) return;
  // The path names the driver of the moment of the call: a log-out may reset the holders meanwhile.
  const stored = await storedConsent(path);
  if (stored !== undefined && (orderId === undefined || stored === orderId)) await files().delete(path);
}

/**
 * The driver's recording consent belongs to the one order it was asked for, until that order ends
 * (trip end, cancellation by either side): leaving the trip and coming back, or a reload, records
 * again without asking. The shared flag (`RecordProvider.isRecord`) says only "consent given";
 * this remembers for which order, so that a later order never records, or sends its pick-up, on an
 * earlier order's consent.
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

  /**
   * Whether the raised flag is this order's consent. The first time after the driver agreed on the
   * consent page, the consent is kept for the order (on the device too).
   */
  claim(orderId: string): boolean {
    if (askedFor === orderId) {
      askedFor = undefined;
      grantedFor = orderId;
      storeConsent(orderId).catch((e: unknown) => log.warn("录音授权保存失败", e));
    }
    return grantedFor === orderId;
  },

  /** The order whose consent is held, or being asked for, in this run; nothing when none is. */
  owner(): string | undefined {
    return grantedFor ?? askedFor;
  },

  /**
   * Whether consent for the order was given earlier, in this run or in one a reload ended; a
   * stored consent becomes this run's again.
   */
  async restore(orderId: string): Promise<boolean> {
    if (grantedFor === orderId) return true;
    try {
      if ((await storedConsent()) !== orderId) return false;
    } catch (e) {
      log.warn("录音授权读取失败", e);
      return false;
    }
    // Another order's consent given in the meantime wins.
    if (grantedFor !== undefined && grantedFor !== orderId) return false;
    grantedFor = orderId;
    return true;
  },

  /**
   * The order ended (trip end, cancellation by either side): its consent goes and the flag is
   * lowered, which stops a running recording. Without an order id, whatever consent is held goes;
   * with one, another order's consent (and the flag it raised) stays. Resolves once the stored
   * consent is gone from the device.
   */
  end(orderId?: string): Promise<void> {
    const forgotten = forgetStored(orderId).catch((e: unknown) => log.warn("录音授权清除失败", e));
    const own = orderId === undefined || grantedFor === orderId || askedFor === orderId;
    if (!own) return forgotten;
    if (orderId === undefined || askedFor === orderId) askedFor = undefined;
    if (orderId === undefined || grantedFor === orderId) grantedFor = undefined;
    if (Holders.record.isRecord) Holders.record.stopRecord();
    return forgotten;
  },

  /** Tests start with no consent asked. */
  resetForTests(): void {
    askedFor = undefined;
    grantedFor = undefined;
  },
};
