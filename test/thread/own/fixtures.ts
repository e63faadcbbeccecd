// Small records for the own conversation's tests.
import assert from "node:assert/strict";
import {
  NO_FACE,
  readOwnMessage,
  readTurn,
  type OwnMessage,
  type Turn,
  type TurnContext,
} from "../../../src/thread/own/index.js";

export const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";
export const CONVERSATION = "6a1b2c3d-0000-4000-8000-00000000abcd";
export const OPERATION = "11111111-2222-4333-8444-555555555555";

/** A turn as the host shapes it, with the members a case needs. */
export function turnOf(fields: Record<string, unknown> = {}): Turn {
  const turn = readTurn({ id: "12", state: "running", ...fields });
  assert.ok(turn, "the fixture reads as a turn");
  return turn;
}

/** A person's message read from a wire row with the members a case needs. */
export function messageOf(fields: Record<string, unknown> = {}, role = "user"): OwnMessage {
  const message = readOwnMessage({ id: "m1", role, text: "Please tidy the inbox", ...fields });
  assert.ok(message, "the fixture reads as a message");
  return message;
}

/** The clock of the own conversation's tests. */
export const NOW = new Date("2026-12-22T12:00:00Z");

/** A turn row's context: the fixture conversation, the tests' clock, and no face. */
export const TURN: TurnContext = { conversation: CONVERSATION, now: NOW, me: NO_FACE };
