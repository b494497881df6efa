// The stand-in's in-memory world. Each domain file adds its own section by augmenting this
// interface (declare module "../state" { interface StandInState { ... } }) and fills it in its
// `seed`; handlers receive the one live object, which a reset refills in place.

export interface StoredFile {
  key: string;
  contentType: string;
  data: Buffer;
  storedAt: number;
}

export interface StandInState {
  /** Welcome picture address that config/getFrontImage hands out; null answers without one. */
  frontImageUrl: string | null;
  /** Files received by the upload hosts, by storage key; served under /files. */
  files: Map<string, StoredFile>;
}
