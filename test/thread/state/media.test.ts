/*
 * Checks how mediaScopeOf derives the account and target of a thread's media from an accepted
 * state. Each row patches the smallest state of its kind, readThreadState accepts it, and the
 * resulting scope is compared as JSON text. The target comes from a different place for each kind:
 * the options for own, the history version for shared, the context for space.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { mediaScopeOf, readThreadState, type ThreadState } from "../../../src/thread/state/index.js";
import { minimal, type Json } from "./fixtures.js";

const ULID = "01ARZ3NDEKTSV4RRFFQ69G5FAV";
const UUID = "0F8FAD5B-D9CB-469F-A165-70867728950E";

function scopeOf(kind: "own" | "shared" | "space", patch: (state: Json) => void): unknown {
  const value = structuredClone(minimal(kind));
  patch(value);
  const state: ThreadState | null = readThreadState(value);
  // Without this check, a patch that makes the state unacceptable would hand null to mediaScopeOf,
  // and the failure would not point at the fixture.
  assert.ok(state !== null, "the fixture is an acceptable state");
  // Compared as JSON, so that the order of the members counts too.
  return JSON.stringify(mediaScopeOf(state));
}

const withAccount =
  (extra: Json = {}) =>
  (s: Json): void =>
    void Object.assign(s, { mediaAccount: ULID, ...extra });
const ctxOf = (s: Json): Json => s["ctx"] as Json;

describe("mediaScopeOf", () => {
  // One missing piece gives null for the whole scope: own without an account, or shared with an
  // account but no history version. A mediaRetained of false leaves the member out instead of
  // writing false.
  const cases: [string, "own" | "shared" | "space", (s: Json) => void, unknown][] = [
    ["own: the conversation", "own", withAccount(), { account: ULID, target: "conv-1" }],
    [
      "own, retained",
      "own",
      withAccount({ mediaRetained: true }),
      { account: ULID, target: "conv-1", retained: true },
    ],
    ["own, not retained", "own", withAccount({ mediaRetained: false }), { account: ULID, target: "conv-1" }],
    ["own without an account", "own", () => {}, null],
    [
      "shared: the history's conversation",
      "shared",
      withAccount({ history_version: { conversation_id: "hist-conv", cursor: "3" } }),
      { account: ULID, target: "hist-conv" },
    ],
    ["shared without a history version", "shared", withAccount(), null],
    ["space: the space", "space", withAccount(), { account: ULID, target: "space-1" }],
    [
      "space with a discussion UUID, kept in lower case, before retained",
      "space",
      (s) => {
        withAccount({ mediaRetained: true })(s);
        ctxOf(s)["discussion"] = UUID;
      },
      { account: ULID, target: "space-1", discussion: UUID.toLowerCase(), retained: true },
    ],
    [
      "space with a discussion that is not a UUID",
      "space",
      (s) => {
        withAccount()(s);
        // A discussion that does not have the UUID form is left out, and the scope covers the
        // space alone.
        ctxOf(s)["discussion"] = "main";
      },
      { account: ULID, target: "space-1" },
    ],
  ];
  for (const [name, kind, patch, expected] of cases) {
    test(name, () => assert.equal(scopeOf(kind, patch), JSON.stringify(expected)));
  }
});
