import { log } from "./logger";
import { pictureCache } from "./picture_cache";
import { OrderRecordingConsent } from "./recording_consent";

/**
 * What log-out and account deletion take off the phone: the recording consent of a trip in
 * progress and every cached picture (head picture, documents, vehicle). What stays is the phone's
 * own (the first-run flag, the welcome picture's address, the version-check time), the emptied
 * token, and the driver's recordings not yet reported, for that driver's next sweep.
 * Call it while the session still names the driver: the consent is found by the driver's id.
 */
export async function forgetDriverOnDevice(): Promise<void> {
  await OrderRecordingConsent.end();
  try {
    await pictureCache()?.emptyCache();
  } catch (e) {
    log.warn("图片缓存清除失败", e);
  }
}
