// File facts: the seven-key record of one selected file, its bounds, and the order of a draft's files.
import { byCodeUnits, isRecord, isSafeInteger, isUuid, wellFormed } from "./values.js";

/** The most files one draft holds. */
export const MAX_FILES = 5;
/** The largest single file: 25 MiB. */
export const MAX_FILE_BYTES = 26_214_400;
/** The most bytes a draft's files add up to: 100 MiB. */
export const MAX_DRAFT_FILE_BYTES = 104_857_600;

/** One selected file, exactly as the editor gave it. */
export interface FileFact {
  generation: string;
  id: string;
  media_type: string;
  name: string;
  order: string;
  sha256: string;
  size_bytes: number;
}

const FACT_KEYS = ["generation", "id", "media_type", "name", "order", "sha256", "size_bytes"] as const;
const MEDIA_TYPE = /^[!-~]{1,200}$/;
const SHA256 = /^[0-9a-f]{64}$/;
const CONTROL = /[\u0000-\u001f\u007f]/;
const MAX_NAME_CODE_POINTS = 255;
const MAX_ORDER = 100;

function isFileName(value: unknown): value is string {
  if (typeof value !== "string" || value === "" || CONTROL.test(value)) return false;
  // A code point takes at most two code units, so a short text needs no count.
  if (value.length <= MAX_NAME_CODE_POINTS) return true;
  if (value.length > 2 * MAX_NAME_CODE_POINTS) return false;
  let points = 0;
  for (const _ of value) points++;
  return points <= MAX_NAME_CODE_POINTS;
}

/** True for a JSON object with exactly the seven keys of a file fact, each within its bound. */
export function isFileFact(value: unknown): value is FileFact {
  if (!isRecord(value) || Object.getPrototypeOf(value) !== Object.prototype) return false;
  const keys = Object.keys(value);
  if (keys.length !== FACT_KEYS.length || !FACT_KEYS.every((key) => Object.hasOwn(value, key))) return false;
  const size = value["size_bytes"];
  return (
    isUuid(value["generation"]) &&
    isUuid(value["id"]) &&
    typeof value["media_type"] === "string" &&
    MEDIA_TYPE.test(value["media_type"]) &&
    isFileName(value["name"]) &&
    typeof value["order"] === "string" &&
    value["order"].length <= MAX_ORDER &&
    typeof value["sha256"] === "string" &&
    SHA256.test(value["sha256"]) &&
    isSafeInteger(size) &&
    size >= 0 &&
    size <= MAX_FILE_BYTES
  );
}

/** A fresh copy of a file fact with its keys in the fact's own order. */
export function copyFact(fact: FileFact): FileFact {
  return {
    generation: fact.generation,
    id: fact.id,
    media_type: fact.media_type,
    name: wellFormed(fact.name),
    order: wellFormed(fact.order),
    sha256: fact.sha256,
    size_bytes: fact.size_bytes,
  };
}

// One fixed collator, never the machine's default locale: every editor of a draft must put its files
// in the same order. English rules, for sorting, telling apart case and accents ("variant"), with
// punctuation counted and digits compared as characters.
const COLLATOR = new Intl.Collator("en", {
  usage: "sort",
  sensitivity: "variant",
  ignorePunctuation: false,
  numeric: false,
  caseFirst: "false",
});

/**
 * The files in the draft's order: by `order` under the collator, ties by `id` under it, and last by
 * `id` in code units, since texts the collator holds equal must still fall the same way everywhere.
 */
export function sortFiles(files: readonly FileFact[]): FileFact[] {
  return [...files].sort(
    (a, b) => COLLATOR.compare(a.order, b.order) || COLLATOR.compare(a.id, b.id) || byCodeUnits(a.id, b.id),
  );
}
