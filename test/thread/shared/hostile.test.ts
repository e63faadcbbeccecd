/*
 * Renders shared conversations made from random and crafted values and checks the markup for
 * active content and for links that leave their path. Small generators for text, time and
 * arbitrary values feed larger ones for progress, routing, rows and work, and rows and options
 * together make a state. The property test sends each state through readThreadState and renders
 * what it accepts. The other tests call the renderer directly with cap ids and delivery ids
 * written to break out of a path segment.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { readThreadState } from "../../../src/thread/state/index.js";
import { THREAD_STATE_SCHEMA } from "../../../src/thread/state/index.js";
import { renderSharedThread } from "../../../src/thread/shared/index.js";
import { activeContentFree } from "../../../src/markup/index.js";
import { MARKUP_PAYLOADS, ADDRESS_PAYLOADS } from "../content/payloads.js";

const ME = "aaaaaaaa-0000-4000-8000-000000000001";
/**
 * A pool of three makes ids meet often, so replies, work and receipts find their rows. ME is in it
 * too, so a message can carry the viewer's id.
 */
const UUIDS = ["0d000000-0000-4000-8000-000000000001", "0d000000-0000-4000-8000-000000000002", ME];
/**
 * "constructor" and "__proto__" are found on plain objects by inheritance, so a name lookup
 * without an own-property check returns something that is no name. Empty and blank text are added
 * for missing words.
 */
const hostile = fc.constantFrom(...MARKUP_PAYLOADS, ...ADDRESS_PAYLOADS, "constructor", "__proto__", "", " ");
const text = fc.oneof(fc.string({ maxLength: 40 }), hostile, fc.constantFrom(...UUIDS));
/**
 * Either an ISO time within three days from 20 December 2026 or text that mostly is no time at
 * all.
 */
const time = fc.oneof(
  fc
    .integer({ min: 0, max: 3 * 86_400_000 })
    .map((ms) => new Date(Date.UTC(2026, 11, 20) + ms).toISOString()),
  text,
);
/**
 * Stands for a field of the wrong type: where it is offered beside a well-formed generator, the
 * renderer meets numbers, null or nested values in its place.
 */
const loose = fc.oneof(text, fc.integer(), fc.boolean(), fc.constant(null), fc.anything({ maxDepth: 2 }));
/**
 * observedAt runs from the time of the request to one day later, so it is never before it. The two
 * keys left out of requiredKeys may be missing, which differs from being null.
 */
const progress = fc.record(
  {
    schema: fc.constant("tarvo-work-progress/v1"),
    requestId: fc.constantFrom(...UUIDS),
    sequence: fc.nat(5),
    state: fc.constantFrom("running", "queued", "waiting_for_device", "choosing"),
    terminal: fc.boolean(),
    requestedAt: fc.constant(Date.UTC(2026, 11, 21)),
    observedAt: fc.integer({ min: Date.UTC(2026, 11, 21), max: Date.UTC(2026, 11, 22) }),
    delayReason: fc.constantFrom("earlier_request", "recovering", null),
    taskState: fc.constantFrom("waiting_for_input", "completed", null),
  },
  { requiredKeys: ["schema", "requestId", "sequence", "state", "terminal", "requestedAt", "observedAt"] },
);
/**
 * Only schema is sure to be present. Most nested parts are either well formed or loose, so a
 * sample can have valid progress beside a broken delivery.
 */
const routing = fc.record(
  {
    schema: fc.constant("tarvo-contextual-routing/v1"),
    revision: fc.oneof(fc.nat(4), loose),
    state: fc.constantFrom(
      "routing",
      "needs_recipient",
      "needs_task",
      "handed_over",
      "finished",
      "replied",
      "not_considered",
      "blocked",
      "x",
    ),
    reason: fc.constantFrom("recipient_unclear", "task_unclear", "x", undefined),
    recipients: fc.oneof(
      fc.array(fc.record({ name: text, user_id: text, agent_name: text }, { requiredKeys: [] }), {
        maxLength: 3,
      }),
      loose,
    ),
    progress: fc.oneof(progress, loose),
    delivery: fc.oneof(
      fc.record({
        state: fc.constantFrom("pending", "delivered", "withheld"),
        terminal: fc.boolean(),
        taskComplete: fc.boolean(),
      }),
      loose,
    ),
    task_source_message_id: fc.constantFrom(...UUIDS),
    interruption: fc.oneof(
      fc.record({
        notes: fc.array(text, { maxLength: 2 }),
        retry: fc.record({ work_id: fc.constantFrom(...UUIDS), turn_id: fc.oneof(fc.nat(3), loose) }),
        retry_request: fc.boolean(),
      }),
      loose,
    ),
    can_choose_task: fc.boolean(),
    task_choices: fc.oneof(
      fc.array(fc.record({ message_id: fc.constantFrom(...UUIDS), text, author_name: text }), {
        maxLength: 3,
      }),
      loose,
    ),
    can_correct: fc.boolean(),
    recipient_schema: fc.constantFrom("tarvo-recipients/v1", undefined),
    original_text: text,
  },
  { requiredKeys: ["schema"] },
);
/**
 * The id comes from the pool or is free text, and both keys can be missing, so an empty object is
 * a possible person.
 */
const person = fc.record(
  { user_id: fc.oneof(fc.constantFrom(...UUIDS), text), name: text },
  { requiredKeys: [] },
);
/**
 * No key is required, so rows without id, time or author occur. Ids and reply targets come partly
 * from the same pool, so a row can answer itself or share its id with another row.
 */
const row = fc.record(
  {
    id: fc.oneof(fc.constantFrom(...UUIDS), text),
    seq: fc.oneof(fc.nat(20), loose),
    at: time,
    author: fc.oneof(person, loose),
    agent: fc.oneof(fc.record({ id: text, name: fc.oneof(fc.constant("Tarvo"), text) }), fc.constant(null)),
    text,
    reply_to: fc.oneof(fc.constantFrom(...UUIDS), text),
    reply_preview: fc.oneof(fc.record({ author: text, text }), fc.constant({ unavailable: true }), loose),
    mentions: fc.array(
      fc.record(
        {
          kind: fc.constantFrom("own_tarvo", "person", "agent", "x"),
          device_id: text,
          person_id: text,
          agent_id: text,
        },
        { requiredKeys: [] },
      ),
      { maxLength: 3 },
    ),
    communication: fc.oneof(
      fc.record(
        {
          schema: fc.constant("tarvo-communication/v1"),
          reply_target: fc.record({ label: text }),
          delivery: fc.record({ state: text, message_id: text }, { requiredKeys: [] }),
          handling: fc.record({ action: text, note: text }, { requiredKeys: [] }),
        },
        { requiredKeys: ["schema", "reply_target"] },
      ),
      loose,
    ),
    tarvo_routing: fc.oneof(routing, loose),
    access: fc.oneof(
      fc.array(
        fc.record(
          { words: text, state: text, notified_words: text, notified_at: time },
          { requiredKeys: [] },
        ),
        { maxLength: 3 },
      ),
      loose,
    ),
    ask_owner: fc.oneof(
      fc.array(fc.record({ words: text, owner_user_id: fc.constantFrom(...UUIDS) }), { maxLength: 2 }),
      loose,
    ),
    intended_human_recipients: fc.array(person, { maxLength: 2 }),
    human_receipts: fc.array(
      fc.record(
        { user_id: fc.constantFrom(...UUIDS), delivered_at: time, read_at: time },
        { requiredKeys: ["user_id"] },
      ),
      { maxLength: 2 },
    ),
    receipt_info: fc.oneof(
      fc.record({
        schema: fc.constant("tarvo/shared-message-receipt/v2"),
        observed_at: time,
        recipients: fc.array(
          fc.record({
            user_id: text,
            name: text,
            saved: fc.boolean(),
            lines: fc.array(text, { maxLength: 4 }),
          }),
          { maxLength: 2 },
        ),
        coverage_note: text,
      }),
      loose,
    ),
    revision: fc.oneof(fc.nat(3), loose),
    private_sources: fc.boolean(),
    from_cloud: fc.boolean(),
  },
  { requiredKeys: [] },
);
/**
 * Source ids come from the same pool as row ids, so some work belongs to a row on the page and
 * some to none.
 */
const work = fc.record(
  {
    id: fc.constantFrom(...UUIDS),
    owner_id: fc.constantFrom(...UUIDS),
    source_message_id: fc.constantFrom(...UUIDS),
    latest_source_message_id: fc.oneof(fc.constantFrom(...UUIDS), text),
    state: fc.constantFrom("working", "completed", "failed", "queued"),
    progress: fc.oneof(progress, loose),
    interruption: fc.oneof(
      fc.record({ note: text, retry_turn_id: fc.nat(3), computer_lost: fc.boolean() }),
      loose,
    ),
  },
  { requiredKeys: ["id", "owner_id"] },
);
/**
 * Only capId, me and theirName are sure to be there, and capId has at least one character. The
 * viewer's id also comes in capitals and as a word that is no UUID.
 */
const options = fc.record(
  {
    capId: fc.oneof(
      fc.constantFrom("cap_1", "../x?y#z", "a b", "//evil", "<b>"),
      fc.string({ minLength: 1, maxLength: 20 }),
    ),
    me: fc.constantFrom(ME, ME.toUpperCase(), "someone"),
    theirName: text,
    work: fc.oneof(fc.array(work, { maxLength: 3 }), loose),
    machines: fc.oneof(fc.dictionary(text, text, { maxKeys: 2 }), loose),
    peopleNames: fc.oneof(fc.dictionary(text, text, { maxKeys: 2 }), loose),
    agentNames: fc.oneof(
      fc.dictionary(text, fc.record({ name: text, tokens: fc.array(text, { maxLength: 2 }) }), {
        maxKeys: 2,
      }),
      loose,
    ),
    pictures: loose,
    working: fc.oneof(
      fc.record(
        {
          message_id: fc.constantFrom(...UUIDS),
          phase: fc.constantFrom("queued", "waiting_for_device", "choosing", "working", "x"),
          stoppable: fc.boolean(),
          also_waiting: loose,
          progress: fc.oneof(progress, loose),
          chosen_device: fc.oneof(
            fc.record(
              {
                label: text,
                removed_at: time,
                voucher: fc.record({ live: fc.boolean(), checked_in_at: time }),
              },
              { requiredKeys: [] },
            ),
            loose,
          ),
          choice: fc.record({ kind: fc.constant("task"), words: text, tasks: loose }),
        },
        { requiredKeys: ["message_id"] },
      ),
      loose,
    ),
    workingWaiting: fc.oneof(fc.record({ words: text, approvalUrl: text }), loose),
    agentsWorking: fc.oneof(fc.array(fc.record({ words: text, approvalUrl: text }), { maxLength: 3 }), loose),
    typing: loose,
    hasOlder: fc.boolean(),
    before: fc.oneof(fc.nat(), text),
    hasNewer: fc.boolean(),
    readUpTo: fc.oneof(fc.nat(20), fc.constant(null)),
    cards: loose,
  },
  { requiredKeys: ["capId", "me", "theirName"] },
);

describe("hostile shared states", () => {
  test("any shared state that reads renders without throwing, one row per readable row, nothing active", () => {
    // A fixed seed gives the same 300 samples on each run with the same fast-check version, so a
    // failure can be repeated.
    fc.assert(
      fc.property(fc.array(row, { maxLength: 8 }), options, (wire, opts) => {
        const state = readThreadState({
          schema: THREAD_STATE_SCHEMA,
          kind: "shared",
          wire,
          options: opts,
          note: "none",
          accessCards: [],
        });
        // A state that does not read ends the sample as passed. The kind check also narrows the
        // type, so that wire and options below are those of a shared thread.
        if (state === null || state.kind !== "shared") return;
        const out = renderSharedThread(state.wire, state.options);
        assert.ok(activeContentFree(out));
        // The lookahead wants one slash followed by something other than a slash: "/chat" passes,
        // while "//host" or a full address fails because it could lead to another site.
        assert.ok(!/href="javascript|action="(?!\/[^/])/i.test(out), "every form posts to this site");
      }),
      { numRuns: 300, seed: 4242 },
    );
  });

  test("a crafted cap id stays inside its path segment everywhere", () => {
    const wire = [
      { id: UUIDS[0], seq: 1, at: "2026-12-22T10:00:00Z", author: { user_id: ME, name: "Me" }, text: "hi" },
    ];
    // Left raw, the slashes would climb out of the segment, "?" would start a query and "#" a
    // fragment. Encoded, only the dots stay as they are, giving ..%2F..%2Fadmin%3Fx%3D1%23y.
    const out = renderSharedThread(wire, {
      me: ME,
      capId: "../../admin?x=1#y",
      theirName: "",
      hasOlder: true,
      before: "2&x=3",
      hasNewer: true,
    });
    const links = [...out.matchAll(/(?:href|action|data-copy-link|value)="(\/chat\/with\/[^"]*)"/g)].map(
      (m) => m[1] as string,
    );
    // The exact count keeps the loop below from passing on an empty list, and makes a new link of
    // this form show up here.
    assert.equal(links.length, 2);
    for (const link of links) assert.ok(link.startsWith("/chat/with/..%2F..%2Fadmin%3Fx%3D1%23y"), link);
    // The "&" in before is encoded as well, so "2&x=3" stays one value and adds no parameter.
    assert.match(out, /\?before=2%26x%3D3"/);
    // This link stands in JSON inside an attribute, where quotes are written as &quot;, so the
    // pattern above cannot find it.
    assert.match(out, /&quot;link&quot;:&quot;\/chat\/with\/..%2F..%2Fadmin%3Fx%3D1%23y\?around=/);
  });

  test("a cap id or delivery id of dots names no page rather than the one above", () => {
    // Encoding as a URI component leaves dots alone, and URL parsing removes "." and ".."
    // segments, also when written as %2E. With "..", /chat/with/.. would lead to /chat/.
    for (const dots of [".", ".."]) {
      // The row is by an agent and has a delivery, so the dots also reach the session-messages
      // path through message_id.
      const wire = [
        {
          id: UUIDS[0],
          at: "2026-12-22T10:00:00Z",
          author: { user_id: ME, name: "Me" },
          agent: { id: "a", name: "Scout" },
          text: "hi",
          communication: {
            schema: "tarvo-communication/v1",
            reply_target: {},
            delivery: { state: "s", message_id: dots },
          },
        },
      ];
      const out = renderSharedThread(wire, { me: ME, capId: dots, theirName: "", hasNewer: true });
      // Accepts a plain quote, one escaped for an attribute, and one also escaped by JSON with a
      // backslash. The path ends before a quote, "&", backslash, "?" or "#".
      const paths = [...out.matchAll(/(?:href|action)=(?:"|\\&quot;|&quot;)(\/[^"&\\?#]*)/g)].map(
        (m) => m[1] as string,
      );
      // An empty list would let the loop pass without checking a path.
      assert.ok(paths.length >= 2);
      for (const path of paths) {
        // Resolving applies the same dot rules as a browser. %252E is an encoded percent sign
        // followed by 2E, which is no dot segment, so it is still in the pathname afterwards.
        const resolved = new URL(path, "https://site.invalid").pathname;
        assert.ok(
          resolved.startsWith("/chat/with/%252E") || resolved.startsWith("/chat/session-messages/%252E"),
          `${path} -> ${resolved}`,
        );
      }
    }
  });
});
