// Small pieces the domain files share.

/** A non-empty text, or undefined for anything else. */
export const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** The entry of `list` that `id` names, when `id` is a text. */
export function findById<T extends { id: string }>(list: readonly T[], id: unknown): T | undefined {
  return typeof id === "string" ? list.find((x) => x.id === id) : undefined;
}

/** Where a ride starts and ends, as the server keeps it: place names, coordinates as decimal text. */
export interface TripEnds {
  depAre: string;
  depLongitude: string;
  depLatitude: string;
  destArea: string;
  destLongitude: string;
  destLatitude: string;
}
