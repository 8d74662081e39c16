/**
 * Decoding of API answers and the readers that screens use on the decoded values. Records stay
 * plain JSON; a reader throws `ShapeError` when a key is missing or of the wrong type, so only
 * the screen or card that reads it fails.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class ShapeError extends Error {
  override name = 'ShapeError';
}

/** Parses an answer's body text; a non-JSON body (an HTML error page, say) throws ShapeError. */
export function decode(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new ShapeError(`Answer is not JSON: ${text.slice(0, 60)}`);
  }
}

export function asObject(value: Json | undefined): JsonObject {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value;
  throw new ShapeError(`Expected an object, got ${describe(value)}`);
}

export function asArray(value: Json | undefined): Json[] {
  if (Array.isArray(value)) return value;
  throw new ShapeError(`Expected an array, got ${describe(value)}`);
}

/** The text form of a scalar: strings as they are, numbers and booleans printed, null as "null". */
export function textOf(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  throw new ShapeError(`Expected a scalar, got ${describe(value)}`);
}

/** A JSON number without fraction. */
export function intOf(value: Json | undefined): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ShapeError(`Expected a whole number, got ${describe(value)}`);
}

/** A JSON number, whole or fractional. */
export function numberOf(value: Json | undefined): number {
  if (typeof value === 'number') return value;
  throw new ShapeError(`Expected a number, got ${describe(value)}`);
}

export function boolOf(value: Json | undefined): boolean {
  if (typeof value === 'boolean') return value;
  throw new ShapeError(`Expected a boolean, got ${describe(value)}`);
}

/** True only for the JSON string "1": the number 1 does not match. */
export function isStringOne(value: Json | undefined): boolean {
  return value === '1';
}

// Readers by key, for the common case of a record read while drawing.
export const readText = (obj: Json | undefined, key: string) => textOf(asObject(obj)[key]);
export const readInt = (obj: Json | undefined, key: string) => intOf(asObject(obj)[key]);
export const readNumber = (obj: Json | undefined, key: string) => numberOf(asObject(obj)[key]);
export const readBool = (obj: Json | undefined, key: string) => boolOf(asObject(obj)[key]);
export const readIsOne = (obj: Json | undefined, key: string) => isStringOne(asObject(obj)[key]);
export const readArray = (obj: Json | undefined, key: string) => asArray(asObject(obj)[key]);

/** Element `index` of an array answer (element 0 for the one-record answers). */
export function elementAt(value: Json | undefined, index = 0): Json {
  const arr = asArray(value);
  if (index < arr.length) return arr[index];
  throw new ShapeError(`No element ${index} in an array of ${arr.length}`);
}

function describe(value: Json | undefined): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  return value === null ? 'null' : typeof value;
}
