import { RecordingStatus } from "./code_families";
import { isJsonObject } from "./json_reader";

/**
 * Whether a trip is to be recorded, from the data of order_dispatch/getOrderRecordingStatus: true
 * for the recorded status, false for any other answer; none when the answer has no data.
 */
export function readRecordingStatus(data: unknown): boolean | undefined {
  if (data == null) return undefined;
  return isJsonObject(data) && data.status === RecordingStatus.recorded;
}
