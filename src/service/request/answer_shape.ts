import { isJsonObject, type JsonSource, jsonKind } from "../../model/json_reader";

/**
 * An answer whose data has another shape than the routine needs. Thrown inside a success callback,
 * it makes the routine's promise reject, so that nothing chained on it runs.
 */
export class AnswerShapeError extends Error {
  override readonly name = "AnswerShapeError";

  constructor(path: string, expected: string, actual: unknown) {
    // The kind only, never the value: it may carry personal data.
    super(`${path}: expected ${expected}, got ${jsonKind(actual)}`);
  }
}

export function requireList(path: string, data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new AnswerShapeError(path, "a list", data);
  return data;
}

/** A list answer read element by element; one element the reader cannot read fails the whole list. */
export function readListAnswer<T>(path: string, data: unknown, read: (json: unknown) => T): T[] {
  return requireList(path, data).map(read);
}

/** An answer read as one record; an answer without data yields none. */
export function readOptionalAnswer<T>(data: unknown, read: (json: unknown) => T): T | undefined {
  return data == null ? undefined : read(data);
}

export function requireObject(path: string, data: unknown): JsonSource {
  if (!isJsonObject(data)) throw new AnswerShapeError(path, "an object", data);
  return data;
}

export function requireText(path: string, data: unknown): string {
  if (typeof data !== "string") throw new AnswerShapeError(path, "text", data);
  return data;
}
