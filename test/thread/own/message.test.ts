/*
 * Exercises readOwnMessage, which turns an unknown wire row into an OwnMessage or null. Tables of
 * fixed rows pin single members, property tests feed in generated rows to show that reading never
 * throws and that related members agree, and one test bounds the time taken by a very large row.
 * The later groups use small builders that wrap one nested record in an otherwise plain row, so a
 * case shows only what it varies. The role matters throughout, since replies, directed messages
 * and deliveries depend on which side the row ends up on.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { readOwnMessage, type OwnMessage } from "../../../src/thread/own/index.js";

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

/**
 * A case lists only the members it is about; null means that the whole row is dropped.
 */
type Expect = Partial<OwnMessage> | null;
const read = (row: unknown): OwnMessage | null => readOwnMessage(row);

describe("reading own wire rows", () => {
  // Several rows pin which source wins: seq before message_seq, at before created_at, the row's
  // text before its content. A source that cannot be read gives way to the next, so seq "4.2"
  // yields the 9 of message_seq. In the blocks case "a" and 5 join as "a\n\n5"; the blank text and
  // the bare "x" add no words, yet stay in contentBlocks. An author can also change the role,
  // which is why some user rows are expected on the assistant's side.
  const cases: [string, unknown, Expect][] = [
    ["a row of another role is dropped", { id: "1", role: "system", text: "x" }, null],
    ["a row without an id is dropped", { role: "user", text: "x" }, null],
    ["a blank id is dropped", { id: "  ", role: "user" }, null],
    ["a row that is not a record is dropped", ["id", "role"], null],
    [
      "a numeric id reads as its text",
      { id: 7, role: "user", text: "hi" },
      { id: "7", role: "user", text: "hi", by: null },
    ],
    [
      "an agent author on a user row moves it to the assistant's side",
      { id: "a", role: "user", author: { kind: "agent" } },
      { role: "assistant", by: "An agent", personSource: false, unknownAuthor: false },
    ],
    [
      "the trace's camelCase author and a said-by record count",
      { id: "a", role: "user", toolTrace: { saidBy: {}, messageAuthor: { displayName: "Rita" } } },
      { role: "assistant", by: "Rita" },
    ],
    [
      "a shared participant is a person's source on the assistant's side",
      { id: "a", role: "user", author: { kind: "shared_participant", display_name: "Ana" } },
      { role: "assistant", personSource: true, by: "Ana" },
    ],
    [
      "an unknown author",
      { id: "a", role: "user", author: { kind: "unknown" } },
      { role: "assistant", unknownAuthor: true, by: null },
    ],
    [
      "a display name of You sets no name",
      { id: "a", role: "user", author: { display_name: "You" } },
      { role: "user", by: null },
    ],
    [
      "a managed report's slug names an assistant row",
      { id: "a", role: "assistant", tool_trace: { managed_report: { slug: "build-bot" } } },
      { by: "@build-bot" },
    ],
    [
      "a slug with a capital letter gives no handle; a later member's does",
      {
        id: "a",
        role: "assistant",
        tool_trace: { managed_report: { slug: "Build" }, staff_run: { slug: "ops" } },
      },
      { by: "@ops" },
    ],
    ["seq as a text of digits", { id: "a", role: "user", seq: "42" }, { seq: 42 }],
    [
      "seq 4.2 as text falls back to message_seq",
      { id: "a", role: "user", seq: "4.2", message_seq: 9 },
      { seq: 9 },
    ],
    ["seq x and no message_seq", { id: "a", role: "user", seq: "x" }, { seq: null }],
    [
      "the client key, snake_case first",
      { id: "a", role: "user", client_message_key: "k1", clientMessageKey: "k2" },
      { clientMessageKey: "k1" },
    ],
    [
      "a time text is kept as it came",
      { id: "a", role: "user", at: "2026-12-22T10:00:00Z" },
      { at: "2026-12-22T10:00:00Z" },
    ],
    [
      "created_at when there is no at",
      { id: "a", role: "user", created_at: "2026-01-02" },
      { at: "2026-01-02" },
    ],
    [
      "milliseconds as a number read as that time",
      { id: "a", role: "user", at: 1766397600000 },
      { at: "2025-12-22T10:00:00.000Z" },
    ],
    [
      "milliseconds as a text of digits read as that time",
      { id: "a", role: "user", at: "0" },
      { at: "1970-01-01T00:00:00.000Z" },
    ],
    [
      "milliseconds beyond the range of dates give way to created_at",
      { id: "a", role: "user", at: 1e300, created_at: "2026-01-02" },
      { at: "2026-01-02" },
    ],
    [
      "content blocks give their texts with a blank line between",
      { id: "a", role: "assistant", content_blocks: [{ text: "a" }, { text: 5 }, { text: "  " }, "x"] },
      { text: "a\n\n5", contentBlocks: [{ text: "a" }, { text: 5 }, { text: "  " }, "x"] },
    ],
    [
      "the row's text, even empty, comes first",
      { id: "a", role: "user", text: "", content: "other" },
      { text: "" },
    ],
    [
      "a content record's text",
      { id: "a", role: "user", content: { text: "from content" } },
      { text: "from content" },
    ],
    [
      "a content record's blocks give the text",
      { id: "a", role: "user", content: { blocks: [{ text: "b" }] } },
      { text: "b", contentBlocks: [] },
    ],
    [
      "a content list is the content blocks",
      { id: "a", role: "user", content: [{ type: "file" }] },
      { contentBlocks: [{ type: "file" }] },
    ],
    [
      "nothing to say gives the empty text",
      { id: "a", role: "user" },
      { text: "", reactions: null, replyTo: null, context: null },
    ],
  ];
  for (const [name, row, expected] of cases) {
    test(name, () => {
      const message = read(row);
      if (expected === null) return assert.equal(message, null);
      assert.ok(message !== null);
      // Members that the case does not name go unchecked. The key is passed as the assertion
      // message, so a failure tells which member differed.
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(message[key as keyof OwnMessage], value, key);
    });
  }

  test("every member is present on every row that reads", () => {
    // This is the smallest row that reads. Members with nothing to hold must still exist, so
    // callers can compare with null and need not allow for undefined. A member added to OwnMessage
    // has to be added to this list as well.
    const message = read({ id: "a", role: "user" });
    assert.deepEqual(Object.keys(message ?? {}).sort(), [
      "at",
      "by",
      "clientMessageKey",
      "contentBlocks",
      "context",
      "directed",
      "directedGroup",
      "id",
      "personSource",
      "reactions",
      "replyPreview",
      "replyTo",
      "role",
      "seq",
      "staffCard",
      "staffDelivery",
      "staffDeliveryDisposition",
      "staffDeliveryHandling",
      "staffDeliveryState",
      "staffPausePage",
      "text",
      "unknownAuthor",
    ]);
  });

  test("it never throws on arbitrary JSON, and what reads has an id and a role", () => {
    // Arbitrary JSON would hardly ever contain the names the reader looks up, so this generator
    // uses real member names with values of any type. The property below mixes both kinds of
    // input.
    const row = fc.dictionary(
      fc.constantFrom(
        "id",
        "role",
        "text",
        "content",
        "content_blocks",
        "tool_trace",
        "author",
        "at",
        "seq",
        "reply_preview",
        "staff_delivery",
        "evidence",
      ),
      fc.jsonValue({ maxDepth: 4 }),
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), row), (value) => {
        const message = readOwnMessage(value);
        // A null result is acceptable here, since most generated values are not valid rows; only
        // what does read is held to the rule.
        if (message !== null)
          assert.ok(message.id.trim() !== "" && (message.role === "user" || message.role === "assistant"));
      }),
      { numRuns: 500 },
    );
  });

  test("rows whose trace, author, evidence and delivery hold the keys the reader looks for never throw", () => {
    // These are names from inside the nested records, so generated objects often lead the reader
    // several levels down before a value of the wrong type turns up.
    const key = fc.constantFrom(
      ...["owner_directed", "staff_message", "managed_report", "carried_report", "said_by", "kind"],
      ...["group", "recipient_sessions", "messages", "message_id", "target", "fact_key", "name"],
      ...["reply_to_message_id", "slug", "workspace_context", "repository_context", "repositories"],
      ...["source_references", "proposal_key", "display_name", "pause_control", "url", "card_id"],
    );
    // The generator refers to itself through tie, giving lists and records nested in each other,
    // while the small depth size keeps the trees from growing without end. The constants are
    // plausible values, such as true for a flag or a UUID for an id, so that branches behind such
    // checks are reached too.
    const { value } = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.jsonValue({ maxDepth: 1 }),
        fc.constantFrom(true, "project", "agent", "/agents", UUID),
        fc.array(tie("value"), { maxLength: 4 }),
        fc.dictionary(key, tie("value"), { maxKeys: 5 }),
      ),
    }));
    // The id and role are fixed to valid values, so each generated row must read. That is why null
    // is a failure in this property, unlike the one before it.
    const row = fc.record({
      id: fc.constant("a"),
      role: fc.constantFrom("user", "assistant"),
      tool_trace: value,
      author: value,
      evidence: value,
      staff_delivery: value,
      reply_preview: value,
    });
    fc.assert(
      fc.property(row, (wire) => {
        const message = readOwnMessage(wire);
        assert.ok(message !== null);
        const group = message.directedGroup;
        // The two lists run in parallel: the recipient at an index belongs to the session selected
        // at that index, even when no message was found for it.
        if (group !== null) assert.equal(group.recipients.length, group.selected.length);
        // A preview has meaning only beside a reply target, so one must never be left without the
        // other's id.
        if (message.replyTo === null) assert.equal(message.replyPreview, null);
        // The role tested is the one after reading, so this also covers user rows that their
        // author moved to the assistant's side.
        if (message.role === "assistant") assert.equal(message.staffDelivery, null);
      }),
      { numRuns: 500 },
    );
  });
});

describe("huge rows", () => {
  test("a row of megabytes, with long lists in every list it reads, reads within the time bound", () => {
    const n = 50_000;
    // Three code units repeated a million times, used for both the author and the text of the
    // preview. Work that grows faster than the input's length would show up here.
    const long = "a \n".repeat(1_000_000);
    const row = {
      id: "a",
      role: "user",
      content_blocks: Array.from({ length: n }, () => ({ text: "block" })),
      reply_preview: { author: long, text: long },
      tool_trace: {
        staff_message: { reply_to_message_id: UUID },
        owner_directed: {
          group: true,
          recipient_sessions: Array.from({ length: n }, (_, i) => `s${i}`),
          messages: Array.from({ length: n }, (_, i) => ({
            message_id: `m${i}`,
            target: { fact_key: `s${i}` },
          })),
        },
        carried_report: { repository_context: { repositories: Array.from({ length: n }, () => ({})) } },
      },
      evidence: { source_references: Array.from({ length: n }, () => ({ kind: "file" })) },
    };
    // The clock starts after the row is built, so only the reading counts towards the limit.
    const started = performance.now();
    const message = read(row);
    assert.ok(performance.now() - started < 2000, "read within two seconds");
    assert.equal(message?.directedGroup?.complete, false, "more than 20 sessions");
    // Each "a \n" collapses to "a ". The author's limit of 200 code points therefore falls after
    // 100 repeats, and the text's limit of 120 after 60. Both cuts end on a space, which is
    // trimmed, leaving 199 and 119 characters.
    assert.deepEqual(message?.replyPreview, {
      author: "a ".repeat(100).trimEnd(),
      text: "a ".repeat(60).trimEnd(),
    });
    // Neither 50,000 empty repository records nor as many file references give anything to show,
    // so the context is null and not a record of empty lists.
    assert.equal(message?.context, null);
  });
});

describe("replies", () => {
  // With no preview given, the reply_preview member is left out altogether instead of being set to
  // undefined.
  const row = (source: object, preview?: unknown): unknown => ({
    id: "a",
    role: "user",
    tool_trace: { staff_message: source },
    ...(preview === undefined ? {} : { reply_preview: preview }),
  });

  test("a reply target in upper case is read in lower case, with its preview cleaned", () => {
    const message = read(
      row({ reply_to_message_id: UUID.toUpperCase() }, { author: "  Build \n bot  ", text: "a\t\tb " }),
    );
    assert.equal(message?.replyTo, UUID);
    assert.deepEqual(message?.replyPreview, { author: "Build bot", text: "a b" });
  });

  test("a target of 35 characters is dropped, and no preview is read", () => {
    // Slicing off one character leaves 35. An unavailable preview would normally be reported, so
    // null here shows that the preview depends on a valid target.
    const message = read(row({ replyToMessageId: UUID.slice(1) }, { unavailable: true }));
    assert.equal(message?.replyTo, null);
    assert.equal(message?.replyPreview, null);
  });

  // A wrong type in either member loses the whole preview. In the last row 300 emoji are 600 code
  // units; cutting at 200 code points keeps 200 whole emoji, where a cut at 200 code units would
  // keep only 100.
  const previews: [string, unknown, unknown][] = [
    [
      "unavailable wins over everything else",
      { unavailable: true, author: "x", text: "y" },
      { unavailable: true },
    ],
    ["an author of spaces only", { author: "   ", text: "y" }, null],
    ["a text that is not a text", { author: "x", text: 5 }, null],
    ["a preview that is not a record", "hello", null],
    [
      "a long author and text are cut by code points",
      { author: "😀".repeat(300), text: "é".repeat(200) },
      { author: "😀".repeat(200), text: "é".repeat(120) },
    ],
  ];
  test("a preview is the collapsed, trimmed text cut by code points, however long or spaced", () => {
    // The pieces include a no-break space, which \s also matches, and an emoji that takes two code
    // units, so white space and cut points are tested beyond plain ASCII.
    const piece = fc.constantFrom("a", " ", "\n", "\t", "\u00a0", "😀", "é", "  ");
    // Long texts made of one short unit again and again reach the bounds in every proportion of
    // white space to letters and of pairs to single code units.
    const text = fc.oneof(
      fc.string(),
      fc.array(piece, { maxLength: 1200 }).map((pieces) => pieces.join("")),
      fc
        .tuple(fc.array(piece, { minLength: 1, maxLength: 6 }), fc.integer({ min: 1, max: 500 }))
        .map(([pieces, times]) => pieces.join("").repeat(times)),
      fc
        .tuple(
          fc.constantFrom("a", "😀", "é😀"),
          fc.constantFrom(" ", "\n", "\u00a0"),
          fc.integer({ min: 0, max: 12 }),
          fc.integer({ min: 1, max: 600 }),
        )
        .map(([letters, space, width, times]) => (letters + space.repeat(width)).repeat(times)),
    );
    // A plain model of the cleaning, which the reader must match. The last trimEnd is needed
    // because a cut can land just after a space: "a b" cut to two code points is "a ", which must
    // become "a".
    const expected = (value: string, points: number): string =>
      Array.from(value.replace(/\s+/g, " ").trim()).slice(0, points).join("").trimEnd();
    fc.assert(
      fc.property(text, text, (author, said) => {
        const preview = read(row({ reply_to_message_id: UUID }, { author, text: said }))?.replyPreview;
        const cleanAuthor = expected(author, 200);
        // The two members differ when empty: without an author there is no preview at all, but an
        // empty text is kept as "".
        if (cleanAuthor === "") return assert.equal(preview, null);
        assert.deepEqual(preview, { author: cleanAuthor, text: expected(said, 120) });
      }),
      { numRuns: 400 },
    );
  });

  for (const [name, preview, expected] of previews) {
    test(name, () =>
      assert.deepEqual(read(row({ reply_to_message_id: UUID }, preview))?.replyPreview, expected),
    );
  }

  test("an assistant row takes its reply from the managed report, not the staff message", () => {
    // Both sources hold the same id, so this row shows only that a target is found. The second
    // row, with the staff message alone, proves that it came from the managed report.
    const message = read({
      id: "a",
      role: "assistant",
      tool_trace: { staff_message: { reply_to_message_id: UUID }, managedReport: { replyToMessageId: UUID } },
    });
    assert.equal(message?.replyTo, UUID);
    const other = read({
      id: "a",
      role: "assistant",
      tool_trace: { staff_message: { reply_to_message_id: UUID } },
    });
    assert.equal(other?.replyTo, null);
  });
});

describe("messages directed to agent sessions", () => {
  // The session list is typed unknown so that cases can put in entries that are not session names.
  const group = (sessions: unknown, messages: unknown[]): OwnMessage | null =>
    read({
      id: "a",
      role: "user",
      tool_trace: {
        owner_directed: { group: true, message_id: "m0", recipient_sessions: sessions, messages },
      },
    });
  // Without a name the member is left out, and the reader then uses the fact key as label, as "s2"
  // shows in the next test.
  const to = (session: string, id: string, name?: string): object => ({
    message_id: id,
    target: { fact_key: session, ...(name ? { name } : {}) },
  });

  test("a whole group reads every recipient with its message and label", () => {
    const message = group(["s1", "s2"], [to("s1", "m1", "Build bot"), to("s2", "m2")]);
    assert.equal(message?.directed, "m0");
    assert.deepEqual(message?.directedGroup, {
      selected: ["s1", "s2"],
      recipients: [
        { messageId: "m1", factKey: "s1", label: "Build bot" },
        { messageId: "m2", factKey: "s2", label: "s2" },
      ],
      complete: true,
    });
  });

  // One more than the 20 sessions a complete group may have; every session has its own matching
  // message, so the count is the only thing wrong.
  const sessions21 = Array.from({ length: 21 }, (_, i) => `s${i}`);
  // Each row breaks one condition for a complete group. The entry 5 shows a subtle one: only "s1"
  // is kept and it has its message, but the list lost an entry on the way, so the group must not
  // pass as whole.
  const incomplete: [string, unknown, unknown[]][] = [
    ["21 sessions", sessions21, sessions21.map((s, i) => to(s, `m${i}`))],
    ["two equal sessions", ["s1", "s1"], [to("s1", "m1"), to("s1", "m2")]],
    ["a target whose fact key does not match", ["s1", "s2"], [to("s1", "m1"), to("sX", "m2")]],
    ["a session list with an entry that was not kept", ["s1", 5], [to("s1", "m1")]],
    ["one message record too many", ["s1"], [to("s1", "m1"), to("s2", "m2")]],
    ["two recipients with the same message", ["s1", "s2"], [to("s1", "m1"), to("s2", "m1")]],
    ["no sessions", [], []],
  ];
  for (const [name, sessions, messages] of incomplete) {
    test(`${name}: read, but not complete`, () => {
      const directed = group(sessions, messages)?.directedGroup;
      assert.ok(directed);
      assert.equal(directed.complete, false);
      // Even an incomplete group keeps one recipient for each selected session.
      assert.equal(directed.recipients.length, directed.selected.length);
    });
  }

  test("a mismatched target leaves that recipient without a message", () => {
    // Index 1 stands for "s2". The record for "sX" must not fill that place merely because it is
    // second in the list; the recipient stays, with null as its message.
    assert.equal(
      group(["s1", "s2"], [to("s1", "m1"), to("sX", "m2")])?.directedGroup?.recipients[1]?.messageId,
      null,
    );
  });

  test("an assistant row has no directed facts", () => {
    const message = read({
      id: "a",
      role: "assistant",
      tool_trace: { owner_directed: { group: true, message_id: "m0", recipient_sessions: ["s1"] } },
    });
    assert.equal(message?.directed, null);
    assert.equal(message?.directedGroup, null);
  });
});

describe("standing-agent deliveries and report contexts", () => {
  const delivery = (record: object, role = "user"): OwnMessage | null =>
    read({ id: "a", role, staff_delivery: record });

  test("a delivery on the person's row gives its words, card and pause page", () => {
    // The card id must come back in lower case. The pause page is accepted here with an agent_id
    // equal to the id in its path.
    const message = delivery({
      card_id: UUID.toUpperCase(),
      pause_control: { url: `/agents/${UUID}` },
      agent_id: UUID,
      words: "Delivered to @ops",
      state: "working",
      disposition: "open",
      handling: "queued",
    });
    assert.deepEqual(
      [
        message?.staffCard,
        message?.staffPausePage,
        message?.staffDelivery,
        message?.staffDeliveryState,
        message?.staffDeliveryDisposition,
        message?.staffDeliveryHandling,
      ],
      [UUID, `/agents/${UUID}`, "Delivered to @ops", "working", "open", "queued"],
    );
  });

  // A page with an id must name the delivery's own agent, and that id must be a UUID. In the last
  // row "x" matches on both sides and is still refused, so agreement alone is not enough.
  const pages: [string, object, string | null][] = [
    ["the agents page", { pauseControl: { url: "/agents" } }, "/agents"],
    [
      "another agent's page",
      { pause_control: { url: `/agents/${UUID}` }, agent_id: "0f8fad5b-d9cb-469f-a165-000000000000" },
      null,
    ],
    ["an outside address", { pause_control: { url: "https://evil.example/agents" } }, null],
    ["a page for an id that is not a UUID", { pause_control: { url: "/agents/x" }, agentId: "x" }, null],
  ];
  for (const [name, record, page] of pages) {
    test(`pause page: ${name}`, () => assert.equal(delivery(record)?.staffPausePage, page));
  }

  test("the assistant's side carries no delivery", () => {
    // The same members that give values on a user row must all be null here, whatever they hold.
    const message = delivery({ card_id: UUID, words: "x", state: "delivered" }, "assistant");
    assert.deepEqual(
      [message?.staffCard, message?.staffDelivery, message?.staffDeliveryState],
      [null, null, null],
    );
  });

  test("a context from the evidence: projects, workspace and named repositories, 20 of each", () => {
    const references = Array.from({ length: 25 }, (_, i) => ({
      kind: "project",
      proposal_key: `p${i}`,
      view_version_id: i,
    }));
    // The file reference and the project without a key come first, but use up none of the 20
    // places: the result runs from p0 to p19.
    const message = read({
      id: "a",
      role: "assistant",
      evidence: {
        source_references: [{ kind: "file", proposal_key: "f" }, { kind: "project" }, ...references],
        carried_report: {
          workspace_context: { name: "Home" },
          repository_context: {
            repositories: [
              { remote: "git@x:y" },
              { commit: "abc" },
              { name: "web", remote: "r", commit: "c" },
            ],
          },
        },
      },
    });
    assert.equal(message?.context?.projects.length, 20);
    // Version 0 becomes the text "0"; testing it for truth would wrongly lose it.
    assert.deepEqual(message?.context?.projects[0], { key: "p0", version: "0" });
    assert.equal(message?.context?.workspace, "Home");
    // A repository without a name is called by its remote. One with only a commit has nothing to
    // be called by and is left out.
    assert.deepEqual(message?.context?.repositories, [
      { name: "git@x:y", remote: "git@x:y", commit: null },
      { name: "web", remote: "r", commit: "c" },
    ]);
  });

  test("an empty evidence gives way to the trace, and a trace with nothing gives none", () => {
    // An evidence record that is present but yields nothing must not block the trace. The
    // workspace here is named by label, which is accepted as well as name.
    const fromTrace = read({
      id: "a",
      role: "assistant",
      evidence: { source_references: [] },
      tool_trace: { carried_report: { workspace_context: { label: "Lab" } } },
    });
    assert.deepEqual(fromTrace?.context, { projects: [], workspace: "Lab", repositories: [] });
    assert.equal(read({ id: "a", role: "assistant", tool_trace: { carried_report: {} } })?.context, null);
  });
});
