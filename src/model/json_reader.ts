/**
 * Strict readers shared by every entity class. A field takes only the JSON kind it is declared with;
 * a missing key or null leaves it absent (lists excepted: they must be present). Any other value
 * throws `EntityReadError`, so a half-read record never reaches its caller.
 *
 * Error messages name the entity, the key path and the kinds involved, never the value itself: the
 * value may be an identity number or a token.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** What a reader receives: a decoded JSON object, or an object the app built itself. */
export type JsonSource = { readonly [key: string]: unknown };

export type JsonPathSegment = string | number;

export class EntityReadError extends Error {
  override readonly name = "EntityReadError";

  constructor(
    /** The class being read (the outermost one once the error has travelled up through nested records). */
    readonly entity: string,
    /** Keys and list indices from the entity's root down to the offending value. */
    readonly path: readonly JsonPathSegment[],
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${entity}${formatPath(path)}: expected ${expected}, got ${actual}`);
  }

  /** The same error seen from one level further up (`segment` is the key or index that led here). */
  within(segment: JsonPathSegment): EntityReadError {
    return new EntityReadError(this.entity, [segment, ...this.path], this.expected, this.actual);
  }

  get pathText(): string {
    return formatPath(this.path).replace(/^\./, "");
  }
}

function formatPath(path: readonly JsonPathSegment[]): string {
  return path.map((s) => (typeof s === "number" ? `[${s}]` : `.${s}`)).join("");
}

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonSource {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The object a reader starts from; anything else (an absent answer included) is a reading error. */
export function readRoot(json: unknown, entity: string): JsonSource {
  if (!isJsonObject(json)) throw new EntityReadError(entity, [], "an object", jsonKind(json));
  return json;
}

function fail(key: string, expected: string, value: unknown): never {
  // The entity is filled in by `readEntity` of the class being read.
  throw new EntityReadError("", [key], expected, jsonKind(value));
}

function present(obj: JsonSource, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Text field: a JSON string, unchanged (no trimming, a number is never turned into text). */
export function readText(obj: JsonSource, key: string): string | undefined {
  const v = present(obj, key);
  if (v == null) return undefined;
  if (typeof v !== "string") fail(key, "text", v);
  return v;
}

/** Integer field: a whole JSON number (the platform's parser gives 5 for both 5 and 5.0). */
export function readInt(obj: JsonSource, key: string): number | undefined {
  const v = present(obj, key);
  if (v == null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "an integer", v);
  return v;
}

/**
 * Decimal field: any finite JSON number. A server writing 80 for 80.0 means the same number, so
 * whole numbers are taken too. Also serves the fields that take "any JSON number".
 */
export function readDecimal(obj: JsonSource, key: string): number | undefined {
  const v = present(obj, key);
  if (v == null) return undefined;
  if (typeof v !== "number" || !Number.isFinite(v)) fail(key, "a number", v);
  return v;
}

/** Boolean field. */
export function readBool(obj: JsonSource, key: string): boolean | undefined {
  const v = present(obj, key);
  if (v == null) return undefined;
  if (typeof v !== "boolean") fail(key, "a boolean", v);
  return v;
}

/**
 * List field: must be present and an array; each element goes through `element`, which throws
 * `EntityReadError` (path relative to the element) for a bad one.
 */
export function readList<T>(obj: JsonSource, key: string, element: (value: unknown) => T): T[] {
  const v = present(obj, key);
  if (!Array.isArray(v)) fail(key, "a list", v);
  return v.map((item, index) => {
    try {
      return element(item);
    } catch (e) {
      if (e instanceof EntityReadError) throw e.within(index).within(key);
      throw e;
    }
  });
}

/**
 * The objects of an answer's list, each read by `read`; entries that are no object are left out,
 * and one that cannot be read keeps its place as none.
 */
export function readEachObject<T>(list: unknown[], read: (json: JsonSource) => T): (T | undefined)[] {
  return list.filter(isJsonObject).map((json) => {
    try {
      return read(json);
    } catch {
      return undefined;
    }
  });
}

/** Element reader for lists of texts. */
export function textElement(value: unknown): string {
  if (typeof value !== "string") throw new EntityReadError("", [], "text", jsonKind(value));
  return value;
}

export function readTextList(obj: JsonSource, key: string): string[] {
  return readList(obj, key, textElement);
}

/** Nested record: missing or null leaves it absent; otherwise the nested class reads it. */
export function readObject<T>(obj: JsonSource, key: string, reader: (json: unknown) => T): T | undefined {
  const v = present(obj, key);
  if (v == null) return undefined;
  try {
    return reader(v);
  } catch (e) {
    if (e instanceof EntityReadError) throw e.within(key);
    throw e;
  }
}

/**
 * Text form of any value, for the few readers that accept every kind: a text unchanged, a number as
 * the platform writes it (12, 12.5), a boolean as true or false, a list or object as its JSON text.
 * Missing or null gives nothing; the caller picks the fallback.
 */
export function readAnyAsText(obj: JsonSource, key: string): string | undefined {
  const v = present(obj, key);
  if (v == null) return undefined;
  return valueText(v);
}

export function valueText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v) ?? String(v);
}

/**
 * Runs one class's reader over `json` and names the class in any reading error, so that a message
 * reads "GeyMyCarInfo.vehicle_info.seats: expected an integer, got text" (the outermost class wins).
 */
export function readEntity<T>(entity: string, json: unknown, read: (obj: JsonSource) => T): T {
  const obj = readRoot(json, entity);
  try {
    return read(obj);
  } catch (e) {
    if (e instanceof EntityReadError) throw new EntityReadError(entity, e.path, e.expected, e.actual);
    throw e;
  }
}
