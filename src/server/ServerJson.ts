import { parseISO } from 'date-fns';

// The one reader of the issuer's JSON. Answers are untrusted: every member read is checked, and
// any shape that is not expected throws `UnexpectedJson`, so a record is read whole or not at all.
//
// JSON null, member by member:
// - a required text (`textAt`) refuses it;
// - an optional text (`optionalTextAt`) reads it as a missing member;
// - an id (`idAt`) reads it as the text "null";
// - a value turned into its text form (`textFormAt`) reads it as "".

export class UnexpectedJson extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedJson';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A record's data members, without its methods: what its constructor takes. */
export type FieldsOf<Model> = {
  readonly [
    Key in keyof Model as Model[Key] extends (...args: never[]) => unknown ? never : Key
  ]: Model[Key];
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new UnexpectedJson(`${what} is not an object`);
  return value;
}

export function listOf(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new UnexpectedJson(`${what} is not a list`);
  return value;
}

export function textAt(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UnexpectedJson(`"${key}" is not a text`);
  return value;
}

/** The text at `key`, or undefined when the member is missing or null. */
export function optionalTextAt(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textAt(json, key);
}

/** An id as text: a text as sent, a whole number in decimal, null as "null". */
export function idAt(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  // A number beyond the exact range would already have lost digits.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new UnexpectedJson(`"${key}" is not an id`);
}

/** Any member in its text form: a text as sent, numbers and booleans written out, none as "". */
export function textFormAt(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

// A full calendar date, alone or followed by a time: a bare closing "T" is no date-time.
const fullCalendarDate = /^\d{4}-?\d{2}-?\d{2}(?:[T ].|$)/;

/**
 * An ISO 8601 date or date-time, basic or extended, that starts with a full calendar date;
 * local time unless it names a zone. Undefined for any other text.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!fullCalendarDate.test(text)) return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
