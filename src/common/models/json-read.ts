import { JsonTypeError } from "./base-model";
import { parseIsoDateTime, readIsoDateTime, usualDateTimeMs } from "./parse-iso-date-time";

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/**
 * A date-time text that does not parse. It is a TypeError like every other bad reply, so the error
 * handler shows it as the parse error.
 */
export class JsonFormatError extends JsonTypeError {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

const isAbsent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A JSON object: not null and not an array. */
export const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const typeName = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);

const wrongType = (key: string, expected: string, v: unknown) =>
  new JsonTypeError(`"${key}" must be ${expected}, got ${typeName(v)}`);

/** The value must be a JSON object (not an array). */
export function readObject(json: unknown, what = "value"): JsonObject {
  if (!isJsonObject(json)) throw wrongType(what, "an object", json);
  return json;
}

/** Any JSON value as text: 42 gives "42", objects and lists their JSON. */
export function valueAsText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  try {
    return JSON.stringify(v);
  } catch (e) {
    // A reply nested deeper than the stack allows is a bad reply like any other, not a crash.
    if (e instanceof RangeError) throw new JsonTypeError("value is nested too deeply to be read as text");
    throw e;
  }
}

// ---- text ----

/** "required text": a JSON string that must be present. */
export function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw wrongType(key, "text", v);
  return v;
}

// The readers below also come in a form over the value itself, for models that read their fields by
// name (a named property read is cheaper than one by a key held in a variable); `key` names the field
// in the error only.

/** "text or <default>": a JSON string when present; absent or null gives the default. */
export function textOr(o: JsonObject, key: string, fallback: string): string {
  return textValueOr(o[key], key, fallback);
}

/** `textOr` over the value of field `key`. */
export function textValueOr(v: unknown, key: string, fallback: string): string {
  if (typeof v === "string") return v;
  if (isAbsent(v)) return fallback;
  throw wrongType(key, "text", v);
}

/** "text or empty". */
export function textOrEmpty(o: JsonObject, key: string): string {
  return textValueOr(o[key], key, "");
}

/** "text or none": a JSON string when present; absent or null stays none. */
export function textOrNone(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (typeof v !== "string") throw wrongType(key, "text", v);
  return v;
}

/** "any as text": any JSON value written as text; absent or null gives the empty text. */
export function anyAsText(o: JsonObject, key: string): string {
  return anyValueAsText(o[key]);
}

/** `anyAsText` over a field's value. */
export function anyValueAsText(v: unknown): string {
  if (typeof v === "string") return v;
  return isAbsent(v) ? "" : valueAsText(v);
}

/** Any JSON value written as text; absent or null stays none. */
export function anyAsTextOrNone(o: JsonObject, key: string): string | null {
  const v = o[key];
  return isAbsent(v) ? null : valueAsText(v);
}

/** A key that must be text when present although its value is not kept. */
export function checkText(o: JsonObject, key: string): void {
  textOrNone(o, key);
}

// ---- numbers ----

/** "required number": a JSON number that must be present, truncated toward zero. */
export function requiredInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number") throw wrongType(key, "a number", v);
  return Math.trunc(v);
}

/** A JSON number truncated toward zero when present; absent or null gives the default. */
export function intOr(o: JsonObject, key: string, fallback: number): number {
  return intValueOr(o[key], key, fallback);
}

/** `intOr` over the value of field `key`. */
export function intValueOr(v: unknown, key: string, fallback: number): number {
  if (typeof v === "number") return Math.trunc(v);
  if (isAbsent(v)) return fallback;
  throw wrongType(key, "a number", v);
}

/** "int or 0". */
export function intOrZero(o: JsonObject, key: string): number {
  return intValueOr(o[key], key, 0);
}

/** A JSON number truncated toward zero when present; absent or null stays none. */
export function intOrNone(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (typeof v !== "number") throw wrongType(key, "a number", v);
  return Math.trunc(v);
}

/** A key that must be a number when present although its value is not kept. */
export function checkNumber(o: JsonObject, key: string): void {
  checkNumberValue(o[key], key);
}

/** `checkNumber` over the value of field `key`. */
export function checkNumberValue(v: unknown, key: string): void {
  if (typeof v !== "number" && !isAbsent(v)) throw wrongType(key, "a number", v);
}

/**
 * Integer from a value's text form: optional sign and decimal digits, or hexadecimal after "0x",
 * surrounding white space allowed. Absent, null or no integer gives 0 (never fails).
 */
export function integerTextOrZero(o: JsonObject, key: string): number {
  const v = o[key];
  if (isAbsent(v)) return 0;
  return parseIntegerText(valueAsText(v)) ?? 0;
}

/** Parses a whole decimal or "0x" hexadecimal integer text; anything else gives none. */
export function parseIntegerText(text: string): number | null {
  const t = text.trim();
  const dec = /^[+-]?\d+$/.exec(t);
  if (dec) return Number.parseInt(t, 10);
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
  if (hex) return (hex[1] === "-" ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}

// ---- booleans ----

/** "true only": true when the value is exactly the boolean true; never fails. */
export function trueOnly(o: JsonObject, key: string): boolean {
  return o[key] === true;
}

/** "required boolean": the JSON true or false, present. */
export function requiredBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw wrongType(key, "a boolean", v);
  return v;
}

/** A JSON boolean when present; absent or null stays none. */
export function boolOrNone(o: JsonObject, key: string): boolean | null {
  return boolValueOrNone(o[key], key);
}

/** `boolOrNone` over the value of field `key`. */
export function boolValueOrNone(v: unknown, key: string): boolean | null {
  if (typeof v === "boolean") return v;
  if (isAbsent(v)) return null;
  throw wrongType(key, "a boolean", v);
}

/** A JSON boolean when present; absent or null gives false. */
export function boolOrFalse(o: JsonObject, key: string): boolean {
  return boolOrNone(o, key) ?? false;
}

// ---- lists and objects ----

function readElements<T>(key: string, list: unknown[], read: (o: JsonObject) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    // The element's name is built only for the error.
    out.push(read(isJsonObject(e) ? e : readObject(e, `${key}[${i}]`)));
  }
  return out;
}

/** A required JSON array whose every element is an object read by `read`. */
export function requiredObjectList<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw wrongType(key, "a list", v);
  return readElements(key, v, read);
}

/** A JSON array of objects when present; absent or null gives an empty list. */
export function objectListOrEmpty<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return objectListOrNone(o, key, read) ?? [];
}

/** A JSON array of objects when present; absent or null stays none. */
export function objectListOrNone<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) throw wrongType(key, "a list", v);
  return readElements(key, v, read);
}

/** A JSON array when present, of which only the object elements are read; absent or null gives an empty list. */
export function objectElementsOrEmpty<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = o[key];
  if (isAbsent(v)) return [];
  if (!Array.isArray(v)) throw wrongType(key, "a list", v);
  return v.filter(isJsonObject).map(read);
}

/** A JSON array of strings when present; absent or null stays none. */
export function textListOrNone(o: JsonObject, key: string): string[] | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) throw wrongType(key, "a list", v);
  return v.map((e, i) => {
    if (typeof e !== "string") throw wrongType(`${key}[${i}]`, "text", e);
    return e;
  });
}

/** A JSON object read by `read` when present; absent or null stays none. */
export function objectOrNone<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const v = o[key];
  if (isAbsent(v)) return null;
  return read(readObject(v, key));
}

/**
 * A list reply: a JSON array whose every element must be an object; any other value reads as an
 * empty list.
 */
export function lenientObjectList<T>(json: unknown, read: (o: JsonObject) => T): T[] {
  return Array.isArray(json) ? readElements("list", json, read) : [];
}

// ---- date-times ----

/** The value written as text and parsed leniently: unparsable, absent or null gives none. */
export function lenientDateOrNone(o: JsonObject, key: string): Date | null {
  const v = o[key];
  return isAbsent(v) ? null : parseIsoDateTime(valueAsText(v));
}

/** As lenientDateOrNone, in milliseconds since the epoch, for models that make the Date when it is read. */
export function lenientDateMsOrNone(o: JsonObject, key: string): number | null {
  return lenientDateMsOfValue(o[key]);
}

/** `lenientDateMsOrNone` over a field's value. */
export function lenientDateMsOfValue(v: unknown): number | null {
  if (isAbsent(v)) return null;
  const text = valueAsText(v);
  const fast = usualDateTimeMs(text);
  if (fast !== undefined) return fast;
  const d = readIsoDateTime(text);
  return d === null ? null : d.getTime();
}

/** Required text that must parse as a date-time. */
export function requiredDate(o: JsonObject, key: string): Date {
  return strictDate(key, requiredText(o, key));
}

/** Absent or null stays none; else text that must parse as a date-time. */
export function dateOrNone(o: JsonObject, key: string): Date | null {
  const text = textOrNone(o, key);
  return text === null ? null : strictDate(key, text);
}

function strictDate(key: string, text: string): Date {
  const d = parseIsoDateTime(text);
  if (d === null) throw new JsonFormatError(`"${key}" is not a date-time`);
  return d;
}
