// Plain JSON values as the draft keeps them, and the predicates that the bounds use.

/** A JSON value as JSON text can hold it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** How deeply a kept JSON value may nest; beyond it a value is not kept, so no walk of it runs out of stack. */
export const MAX_JSON_DEPTH = 100;

/** Stands for a stored value that JSON cannot hold (a byte string, a big integer, a shared type, ...). */
export const NOT_JSON: unique symbol = Symbol("not JSON");

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

const SURROGATE = /[\ud800-\udfff]/;

/**
 * The text with every lone surrogate replaced by U+FFFD. The Yjs encoding writes texts as UTF-8, which
 * has no lone surrogates: kept as they are, the writer would show a text that no other editor sees.
 */
export function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else out += "\ufffd";
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += "\ufffd";
    else out += text.charAt(i);
  }
  return out;
}

/** Orders two texts by their UTF-16 code units, as a sort's comparison. */
export function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** True for a text of 8-4-4-4-12 hexadecimal digits, in either letter case. */
export function isUuid(value: unknown): value is string {
  return typeof value === "string" && UUID.test(value);
}

/** True for a JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** True for an integer of magnitude at most 2^53 - 1. */
export function isSafeInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** True for a value that a meta key reads as its default: null, false, 0 or the empty text. */
export function isBlank(value: unknown): boolean {
  return value === null || value === false || value === 0 || value === "" || value === undefined;
}

/** True when the record has the key as its own member (a parsed "__proto__" member counts). */
export function has(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The record's own member under the key, never one inherited. */
export function field(record: object, key: string): unknown {
  return has(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/**
 * A fresh plain copy of a value, or NOT_JSON when the value holds anything JSON text cannot hold
 * exactly, or nests deeper than MAX_JSON_DEPTH. Members named "__proto__" are left out: the Yjs
 * encoding reads them back as an object's prototype, so no other editor would see them. Texts are
 * made well-formed, for the same reason.
 */
export function plainJson(value: unknown, depth = 0): Json | typeof NOT_JSON {
  switch (typeof value) {
    case "string":
      return wellFormed(value);
    case "boolean":
      return value;
    case "number":
      return Number.isFinite(value) ? value : NOT_JSON;
    case "object":
      break;
    default:
      return NOT_JSON;
  }
  if (value === null) return null;
  if (depth >= MAX_JSON_DEPTH) return NOT_JSON;
  if (Array.isArray(value)) {
    const list: Json[] = [];
    for (const item of value) {
      const copy = plainJson(item, depth + 1);
      if (copy === NOT_JSON) return NOT_JSON;
      list.push(copy);
    }
    return list;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  // Only plain records: byte strings, shared types, documents and other class instances are not JSON,
  // nor a record that the Yjs decoder gave another prototype from a "__proto__" member.
  if (proto !== Object.prototype && proto !== null) return NOT_JSON;
  const entries: [string, Json][] = [];
  for (const key of Object.keys(value)) {
    if (key === "__proto__") continue;
    const copy = plainJson((value as Record<string, unknown>)[key], depth + 1);
    if (copy === NOT_JSON) return NOT_JSON;
    entries.push([wellFormed(key), copy]);
  }
  return Object.fromEntries(entries) as Json;
}
