// Cards drawn at a fixed clock for the tests of this folder.
import assert from "node:assert/strict";
import { cardHtml, readCard, type CardParts, type CardRecord } from "../../../src/thread/cards/index.js";
import { renderContext } from "../../../src/thread/context.js";

export const AT = Date.UTC(2026, 11, 22, 9, 41);
export const NOW = new Date(AT + 60_000);
export const ULID = "01HZY3M6P8Q9R0S1T2V3W4X5Y6";
export const ULID2 = "01HZY3M6P8Q9R0S1T2V3W4X5Y7";

/** A card read from the given members over an id "c1" and a title. */
export function record(value: Record<string, unknown>): CardRecord {
  const card = readCard({ id: "c1", title: "A title", ...value });
  assert.ok(card !== null, "the card reads");
  return card;
}

/** One card drawn at the fixed clock, with the return page "/chat" unless the parts say otherwise. */
export function draw(value: Record<string, unknown>, parts: Partial<CardParts> = {}): string {
  const context = renderContext({ kind: "own", conversation: "", now: NOW });
  return cardHtml(record(value), context, { back: "/chat", ...parts }).value;
}

export function includesAll(out: string, pieces: readonly string[]): void {
  for (const piece of pieces) assert.ok(out.includes(piece), `has ${piece}\n${out}`);
}

export function includesNone(out: string, pieces: readonly string[]): void {
  for (const piece of pieces) assert.ok(!out.includes(piece), `has no ${piece}\n${out}`);
}

/** How often a piece stands in the markup. */
export function count(out: string, piece: string): number {
  return out.split(piece).length - 1;
}
