/*
 * Tables of inputs and expected words pin down how people, assistants and agents are named in the
 * interface, who is said to have asked for something, and which sentences count as relay notices.
 * Most functions are called through a row's argument tuple, so a new case is one more row. A
 * property test at the end feeds arbitrary names to the naming functions and checks that a blank
 * name still ends in a readable fallback.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  agentMentionWords,
  agentName,
  firstName,
  hasText,
  isRelayNotice,
  whoAsked,
} from "../../src/markup/index.js";

// The first name ends at the first whitespace after trimming, a tab included. Blank, null and
// undefined names share one fallback.
describe("firstName", () => {
  const cases: [string | null | undefined, string][] = [
    ["Ana Lee", "Ana"],
    ["  Ana\tLee ", "Ana"],
    ["Ana", "Ana"],
    [" \n ", "Someone"],
    ["", "Someone"],
    [null, "Someone"],
    [undefined, "Someone"],
  ];
  // JSON.stringify puts tabs and newlines into the test title as visible escapes and keeps the
  // empty string apart from null.
  for (const [name, expected] of cases)
    test(`${JSON.stringify(name)} -> ${expected}`, () => assert.equal(firstName(name), expected));
});

// An assistant is named after its owner and its own name is ignored, so "Whatever" does not show.
// An agent goes by its own trimmed name, and then the owner adds nothing, even when yours is true.
describe("agentName", () => {
  const cases: [string, Parameters<typeof agentName>, string][] = [
    [
      "the viewer's assistant",
      [
        { kind: "assistant", name: "Whatever" },
        { owner: { name: "Ana Lee" }, yours: true },
      ],
      "Your Tarvo",
    ],
    [
      "another person's assistant",
      [{ kind: "assistant" }, { owner: { name: "Bo Ek" }, yours: false }],
      "Bo's Tarvo",
    ],
    [
      "an assistant whose owner has no name",
      [{ kind: "assistant" }, { owner: null, yours: false }],
      "Someone's Tarvo",
    ],
    [
      "an agent with a name",
      [
        { kind: "agent", name: " Researcher " },
        { owner: { name: "Ana" }, yours: true },
      ],
      "Researcher",
    ],
    [
      "an agent with a blank name",
      [
        { kind: "agent", name: "  " },
        { owner: null, yours: false },
      ],
      "An agent",
    ],
  ];
  for (const [what, args, expected] of cases) test(what, () => assert.equal(agentName(...args), expected));
});

describe("whoAsked", () => {
  const viewer = "5A1B2C3D-0000-4000-8000-000000000001";
  // A possessive prefix that repeats the asker's first name is dropped, ignoring case, before the
  // new one goes on: "ANA's Research" becomes "Your Research". A prefix with another name stays,
  // which gives "Bo's Ana's Scout". The first row lowercases the id to show that ids match
  // whatever their case.
  const cases: [string, Parameters<typeof whoAsked>[0], string][] = [
    ["the viewer", { id: viewer.toLowerCase(), name: "Ana Lee" }, "You"],
    ["someone else", { id: "other", name: "Bo Ek" }, "Bo Ek"],
    ["someone without a name", { id: "other", name: " " }, "Someone"],
    ["the viewer's agent", { id: viewer, name: "Ana Lee", agent: { name: "Research" } }, "Your Research"],
    [
      "the viewer's agent named for them",
      { id: viewer, name: "Ana Lee", agent: { name: "ANA's Research" } },
      "Your Research",
    ],
    [
      "the viewer's agent whose name is only the prefix",
      { id: viewer, name: "Ana", agent: { name: "Ana's " } },
      "Your agent",
    ],
    ["the viewer's agent without a name", { id: viewer, name: "Ana", agent: { name: null } }, "Your agent"],
    [
      "another's agent named for them",
      { id: "other", name: "Bo Ek", agent: { name: "bo's Scout" } },
      "Bo's Scout",
    ],
    [
      "another's agent named for someone else",
      { id: "other", name: "Bo", agent: { name: "Ana's Scout" } },
      "Bo's Ana's Scout",
    ],
    ["another's agent without a name", { id: "other", name: "Bo", agent: {} }, "Bo's agent"],
    ["no viewer id: nobody is the viewer", { id: "", name: "Ana" }, "Ana"],
  ];
  for (const [what, person, expected] of cases) {
    // The row with an empty id gets an empty viewer id as well: two equal empty ids must not
    // match, or the answer would be "You".
    test(what, () => assert.equal(whoAsked(person, person.id === "" ? "" : viewer), expected));
  }
});

describe("agentMentionWords", () => {
  // Mention words carry no @ sign and no "Your", and the fallback is the bare "agent".
  const cases: [string, Parameters<typeof agentMentionWords>, string][] = [
    ["the viewer's assistant", [{ kind: "assistant" }, { owner: { name: "Ana" }, yours: true }], "Tarvo"],
    [
      "another's assistant",
      [{ kind: "assistant" }, { owner: { name: "@bo Ek" }, yours: false }],
      "bo's Tarvo",
    ],
    ["a named agent", [{ name: "@Scout@" }, { owner: null, yours: false }], "Scout"],
    ["a blank name", [{ name: "" }, { owner: null, yours: false }], "agent"],
    ["a name of @ signs only", [{ name: "@@" }, { owner: null, yours: false }], "agent"],
  ];
  for (const [what, args, expected] of cases)
    test(what, () => assert.equal(agentMentionWords(...args), expected));
});

describe("isRelayNotice", () => {
  // The whole text must match, so a prefix or a trailing newline fails. Names must be one word,
  // but the two names in a relay sentence may differ.
  const cases: [unknown, boolean][] = [
    ["Tarvo passed this to Ana's Tarvo. Ana sees its answer before you do.", true],
    ["Tarvo passed this to Ana's Tarvo. Bo sees its answer before you do.", true],
    ["Sent to Ana.", true],
    ["Sent to Ana Lee.", false],
    ["Sent to .", false],
    ["Sent to Ana.\n", false],
    ["Note: Sent to Ana.", false],
    ["Tarvo passed this to Ana Lee's Tarvo. Ana sees its answer before you do.", false],
    ["Sent to Ana!", false],
    [null, false],
  ];
  for (const [text, expected] of cases)
    test(JSON.stringify(text), () => assert.equal(isRelayNotice(text), expected));
});

test("name words are never blank, whatever the names", () => {
  // The binary unit draws from far more than printable ASCII, so control characters and odd spaces
  // turn up in names too.
  const text = fc.option(fc.string({ unit: "binary" }), { nil: null });
  fc.assert(
    fc.property(
      text,
      text,
      fc.boolean(),
      fc.constantFrom("assistant", "agent", null),
      (name, owner, yours, kind) => {
        assert.ok(hasText(firstName(name)));
        assert.ok(hasText(agentName({ kind, name }, { owner: { name: owner }, yours })));
        assert.ok(hasText(agentMentionWords({ kind, name }, { owner: { name: owner }, yours })));
        assert.ok(!agentMentionWords({ kind, name }, { owner: { name: owner }, yours }).includes("@"));
        // The kind serves as the viewer id here. None of its values equals "a", so this line
        // exercises askers other than the viewer.
        assert.ok(hasText(whoAsked({ id: "a", name: owner, agent: yours ? { name } : null }, kind)));
      },
    ),
  );
});
