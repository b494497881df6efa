/**
 * The bytes of the dispatch broker's messages. Both ways the JSON text travels as UTF-8: every
 * outgoing message goes through `encodePayload`, every received one through `decodePayload`.
 */

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/** The UTF-8 bytes of an outgoing text (ASCII text gives one byte per character). */
export function encodePayload(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The text of a received payload, or undefined when the bytes are not UTF-8. */
export function decodePayload(bytes: Uint8Array): string | undefined {
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}
