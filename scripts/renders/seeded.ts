// Seeded random records for every renderer of markup, content and work: a few hundred calls each, from a
// fixed seed, so that a render snapshot (see snapshot.mjs) holds the same inputs on every run. Each call
// is recorded by the snapshot's load hook; this file only makes the calls.
import * as fc from "fast-check";
import { onFailure, silentSink } from "../../src/contract/index.js";
import { dayWords, personCircle, agentFace, timeElement, timeWords } from "../../src/markup/index.js";
import {
  agentTag,
  buildRowActions,
  filesList,
  markMentions,
  reactionPicker,
  reactionsStrip,
  renderSaid,
  rowActionsButton,
  rowToolbar,
  voiceMemo,
  type RowActions,
} from "../../src/thread/content/index.js";
import {
  computerLostHtml,
  logLinesHtml,
  privateResultHtml,
  readRunLog,
  readWorkExecution,
  retryForm,
  runLogHtml,
  workLine,
  workProgressHtml,
} from "../../src/thread/work/index.js";
import { createMessageRenderContext } from "../../src/thread/content/index.js";
import { renderOwnThread } from "../../src/thread/own/index.js";
import { renderSharedThread } from "../../src/thread/shared/index.js";
import { renderSpaceThread } from "../../src/thread/space/index.js";
import { ownWindow } from "../../bench/thread/own/states.js";
import { sharedState } from "../../bench/thread/shared/render.bench.js";
import { spaceState } from "../../bench/thread/space/render.bench.js";

onFailure(silentSink);

/**
 * Passed to fc.sample explicitly, so a sweep starts from this seed whatever the global fast-check
 * configuration is. Changing it changes the drawn inputs while the answer keys stay, so an earlier
 * snapshot would then differ without any change in rendering.
 */
const SEED = 20270102;
/**
 * Answers are keyed by operation and a running call number, so another count here shifts the
 * numbers of later calls to an operation that several sweeps use.
 */
const RUNS = 300;
const T0 = Date.parse("2025-03-01T10:00:00.000Z");

/**
 * Draws the whole sample first, then calls in order and drops the return value, since the recorder
 * has already stored it. A throw is stored under its key and thrown on; catching it per value
 * keeps one failing record from cutting off the rest. Every sweep restarts from the same seed, so
 * adding one leaves the values drawn by the others unchanged.
 */
function each<T>(arbitrary: fc.Arbitrary<T>, call: (value: T) => unknown, runs = RUNS): void {
  for (const value of fc.sample(arbitrary, { seed: SEED, numRuns: runs })) {
    try {
      call(value);
    } catch {
      // A broken check is recorded by the hook as what the call answered.
    }
  }
}

/**
 * Short names that exercise escaping (angle brackets, both quote marks, the ampersand), mentions,
 * Markdown and non-Latin script. The empty and the blank string are separate cases from null,
 * which fc.option adds where a field may lack a value.
 */
const word = fc.constantFrom(
  "Ann",
  "a <b>",
  'say "hi"',
  "it's",
  "@Ann",
  "x & y",
  "",
  " ",
  "日本",
  "**bold**",
);
const text = fc.oneof(word, fc.string({ maxLength: 40 }));
const uuid = fc.uuid();
/**
 * From ten days before T0 to one day after, in milliseconds. Sweeps that draw two of these draw
 * them independently, so "now" may lie before the time shown and the two can be up to eleven days
 * apart.
 */
const time = fc.integer({ min: T0 - 10 * 86_400_000, max: T0 + 86_400_000 });

/**
 * Keys outside requiredKeys may be left out altogether, and those under fc.option may also be
 * null, so a reader meets missing, null and present. The fields are drawn independently: a finish
 * may precede its start, and "terminal" may be true while the state is "queued".
 */
const progress = fc.record(
  {
    schema: fc.constant("tarvo-work-progress/v1"),
    requestId: fc.constantFrom("req-1", "r2"),
    sequence: fc.nat(9),
    state: fc.constantFrom(
      "queued",
      "claimed",
      "running",
      "waiting_for_device",
      "choosing",
      "unknown",
      "failed",
    ),
    terminal: fc.boolean(),
    taskState: fc.constantFrom("waiting_for_input", "completed", "result_shared", "odd", ""),
    taskWaiting: fc.boolean(),
    requestedAt: fc.constant(T0),
    observedAt: fc.integer({ min: T0, max: T0 + 7_200_000 }),
    startedAt: fc.option(fc.integer({ min: T0, max: T0 + 60_000 })),
    finishedAt: fc.option(fc.integer({ min: T0, max: T0 + 7_200_000 })),
    lastProgressAt: fc.option(fc.integer({ min: T0, max: T0 + 60_000 })),
    lastRecoveryAt: fc.option(fc.integer({ min: T0, max: T0 + 60_000 })),
    delayReason: fc.constantFrom("earlier_request", "recovering", null),
    milestone: fc.option(fc.record({ summary: text, recordedAt: fc.constant(T0), sequence: fc.nat(5) })),
  },
  { requiredKeys: ["schema", "requestId", "sequence", "state", "terminal", "requestedAt", "observedAt"] },
);

/**
 * Without requiredKeys every key is present; only "at" and "n" can be null.
 */
const logLine = fc.record({
  kind: fc.constantFrom("milestone", "step", "event"),
  mark: fc.constantFrom("done", "work", "failed", "handoff", "comment", "lapse", "ask", "note"),
  text: fc.oneof(text, fc.constantFrom("Asked: which one?", "Ann took it", "Needs a person: help")),
  t: fc.nat(5000),
  at: fc.option(fc.constant("2025-03-01T10:00:05Z")),
  n: fc.option(fc.nat(4)),
});
/**
 * Only the schema and the lines are sure to be there, and the lines may be an empty list. Evidence
 * mixes a full URL, a bare path and plain words, so that link and non-link entries both occur.
 */
const logWire = fc.record(
  {
    schema: fc.constant("tarvo-run-log/v1"),
    lines: fc.array(logLine, { maxLength: 14 }),
    earlier: fc.nat(3),
    live: fc.boolean(),
    for_owner: fc.boolean(),
    owner_name: fc.option(word),
    steps_kept_private: fc.boolean(),
    work: fc.constantFrom("run", "session", "item"),
    taken_over: fc.option(
      fc.record({ by: fc.constantFrom("Ann", "Bo <b>"), at: fc.option(fc.constant("2025-03-01T10:03:00Z")) }),
    ),
    outcome: fc.option(
      fc.record({
        text: fc.constantFrom("Done **well**", "It finished."),
        evidence: fc.array(fc.constantFrom("https://a.example/x", "/p", "words"), { maxLength: 3 }),
      }),
    ),
  },
  { requiredKeys: ["schema", "lines"] },
);

const question = fc.record({
  id: uuid,
  ownerId: uuid,
  messageId: uuid,
  messageRevision: fc.option(fc.integer({ min: 1, max: 4 })),
  askedAt: fc.option(time),
});
/**
 * The owner id is a single constant because the workLine sweep passes the same id as the viewer; a
 * random one would never match, and the owner's own view would go unrendered. Progress, log and
 * questions nest the wire shapes above, each possibly missing or null.
 */
const execution = fc.record(
  {
    id: uuid,
    ownerId: fc.constantFrom("0a1b2c3d-0000-4000-8000-0000000000aa"),
    state: fc.constantFrom("queued", "running", "completed", "failed", "stood_down", "stopping"),
    executionState: fc.option(fc.constantFrom("running", "completed", "interrupted")),
    progress: fc.option(progress),
    log: fc.option(logWire),
    questions: fc.option(
      fc.record({
        openCount: fc.nat(2),
        replyReceivedCount: fc.nat(1),
        linkage: fc.constantFrom("published", "unknown"),
        forYou: fc.option(fc.array(question, { maxLength: 2 })),
      }),
    ),
    delivery: fc.option(
      fc.record({
        state: fc.constantFrom("pending", "delivered", "withheld"),
        terminal: fc.boolean(),
        taskComplete: fc.option(fc.boolean()),
        messageId: fc.option(uuid),
      }),
    ),
    askedByViewer: fc.boolean(),
    askedByName: fc.option(word),
    ownerName: fc.option(fc.constantFrom("Ann Lee", "bo@x.example", "Cy")),
    agentName: fc.option(fc.constantFrom("Tarvo", "Scout", "Ann's Tarvo")),
    deviceLabel: fc.option(fc.constantFrom("Mac", "Tarvo", "Ann's Mac")),
    waitingReason: fc.option(fc.constantFrom("update_required", "harness_missing")),
    computerLost: fc.boolean(),
    retryTurnId: fc.option(fc.integer({ min: 1, max: 9 })),
    elsewhere: fc.option(fc.record({ deviceId: uuid, label: fc.constantFrom("PC", "Ann's PC") })),
  },
  { requiredKeys: ["id", "ownerId", "state"] },
);

/**
 * Two people, one optional agent and four marks give 16 combinations, so a list of up to six can
 * repeat the same reaction or hold one person's reaction beside their agent's. "1" and "<" stand
 * in the emoji field to cover text that is no emoji and needs escaping.
 */
const reaction = fc.record({
  emoji: fc.constantFrom("👍", "🎉", "1", "<"),
  user_id: fc.constantFrom("aaaaaaaa-0000-4000-8000-000000000001", "aaaaaaaa-0000-4000-8000-000000000002"),
  agent_id: fc.option(fc.constantFrom("bbbbbbbb-0000-4000-8000-000000000001")),
  name: word,
  agent_name: fc.option(word),
});
/**
 * Null and the empty list are both drawn, as distinct inputs.
 */
const reactions = fc.option(fc.array(reaction, { maxLength: 6 }));

// The reactions are raw lists, as callers once passed them; the record now carries them as read.
const rowActions = fc.record({
  messageId: fc.constantFrom("m1", "m<2>"),
  reactions,
  reactionCount: fc.nat(3),
  tarvo: fc.array(
    fc.constantFrom("", '<div class="msg-menu-item" data-act="feedback"><span>x</span></div>'),
    { maxLength: 2 },
  ),
  link: fc.constantFrom("/chat/with/c1?around=m1#m-m1", "/x"),
  details: fc.constantFrom("", "<dl><dt>From</dt><dd>Ann</dd></dl>"),
  reply: fc.option(fc.record({ href: fc.constant("/r?x=1"), thread: fc.option(fc.constant("t1")) })),
  mention: fc.option(fc.record({ value: fc.constant("person:u1"), label: word })),
  edit: fc.option(fc.record({ revision: fc.integer({ min: 1, max: 5 }), text })),
  markUnread: fc.option(fc.record({ conversationId: fc.constant("c1"), back: fc.constant("/chat/with/c1") })),
}) as unknown as fc.Arbitrary<RowActions>;

/**
 * Name and media type are drawn apart, so a.png may come as video/mp4. The digest is a constant of
 * the right length, 64 characters, and sizes start at zero.
 */
const attachment = fc.record({
  type: fc.constant("attachment"),
  schema_version: fc.constant(1),
  attachment_id: uuid,
  media_type: fc.constantFrom("image/png", "text/plain", "video/mp4", "application/pdf", "application/zip"),
  name: fc.constantFrom("a.png", "notes.md", "clip.mov", "r <1>.pdf", "x.zip"),
  size_bytes: fc.integer({ min: 0, max: 30_000_000 }),
  sha256: fc.constant("a".repeat(64)),
});
/**
 * The sound is either inline base64 or a reference to a stored message's block. The long
 * transcript is 120 times five characters, 600 in all, and a transcript may accompany the status
 * "skipped".
 */
const audio = fc.record({
  type: fc.constant("audio"),
  duration_ms: fc.integer({ min: 1, max: 90_000 }),
  source: fc.oneof(
    fc.record({
      type: fc.constant("base64"),
      media_type: fc.constant("audio/webm"),
      data: fc.constant("AAAA"),
    }),
    fc.record({
      type: fc.constant("tarvo_conversation_media"),
      message_id: fc.constant("cccccccc-0000-4000-8000-000000000001"),
      media_type: fc.constant("audio/mp4"),
      block_index: fc.nat(3),
      revision: fc.integer({ min: 1, max: 3 }),
    }),
  ),
  transcription: fc.record({ status: fc.constantFrom("skipped", "transcribed") }),
  transcript: fc.option(fc.oneof(text, fc.constant("word ".repeat(120)))),
});
/**
 * The message id equals the one in the stored audio source above; keep the two the same, so that
 * scope and reference name one message.
 */
const scope = {
  account: "01ARZ3NDEKTSV4RRFFQ69G5FAV",
  target: "dddddddd-0000-4000-8000-000000000001",
  message: "cccccccc-0000-4000-8000-000000000001",
};

const markdown = fc.oneof(
  text,
  fc.constantFrom(
    "[![x](/a.png)](/b)",
    "![a cat](https://c.example/cat.png)",
    "see <https://a.example> and www.b.example",
    "line one\nline two",
    "`code` and @Ann",
    "<script>alert(1)</script>",
  ),
);

// Markup: times and faces.
each(
  fc.tuple(time, time, fc.constantFrom("friendly", "clock", "monthday", "due", "odd")),
  ([at, now, style]) => timeElement(new Date(at), style, new Date(now)),
);
each(fc.tuple(time, time), ([at, now]) => timeWords(new Date(at), new Date(now)));
// Same seed and same shape of tuple as the sweep before, so both operations answer for the same
// 300 pairs of times.
each(fc.tuple(time, time), ([at, now]) => dayWords(new Date(at), new Date(now)));
each(
  fc.tuple(
    fc.record({
      name: fc.option(word),
      email: fc.option(fc.constant("a@b.example")),
      id: fc.option(fc.constant("u-1")),
      me: fc.boolean(),
    }),
    fc.constantFrom(24, 32, 40),
    fc.boolean(),
  ),
  ([person, pixels, hidden]) => personCircle(person, { pixels, hidden }),
);
each(
  fc.tuple(
    fc.record({
      kind: fc.constantFrom("assistant", "agent", null),
      name: fc.option(word),
      face: fc.option(fc.constantFrom("🤖", "x")),
    }),
    fc.record({ name: fc.option(word) }),
    fc.constantFrom(24, 32),
  ),
  ([agent, owner, size]) => agentFace(agent, owner, size),
);

// Content.
each(fc.tuple(markdown, fc.boolean()), ([said, breaks]) => renderSaid(said, breaks));
// The inner renderSaid runs before markMentions is entered, so it counts as an outermost call and
// is recorded too, numbered on from the sweep above. If it throws, markMentions is not called for
// that value.
each(
  fc.tuple(
    markdown,
    fc.array(fc.record({ name: word, title: fc.option(word), tokens: fc.array(word, { maxLength: 3 }) }), {
      maxLength: 3,
    }),
  ),
  ([said, targets]) => markMentions(renderSaid(said, false), targets),
);
each(fc.array(fc.oneof(attachment, audio), { maxLength: 4 }), (blocks) => filesList(blocks));
each(fc.tuple(fc.array(fc.oneof(audio, attachment), { maxLength: 3 }), fc.boolean()), ([blocks, scoped]) =>
  voiceMemo(blocks, scoped ? scope : null),
);
each(reactions, (list) => reactionPicker("m1", list));
each(reactions, (list) => reactionsStrip("m1", list));
each(fc.tuple(fc.option(word), fc.boolean(), fc.array(word, { maxLength: 2 })), ([owner, mine, extras]) =>
  agentTag({ owner, viewersAgent: mine, extras }),
);
// This sweep and the next two draw identical records, so button, toolbar and menu can be compared
// call by call. The menu takes its record as JSON text.
each(rowActions, (record) => rowActionsButton(record));
each(rowActions, (record) => rowToolbar(record));
each(rowActions, (record) => buildRowActions(JSON.stringify(record)));

// Work.
each(
  fc.tuple(
    fc.oneof(progress, fc.constant(null)),
    fc.constantFrom("Tarvo", "", "Ann <b>"),
    fc.boolean(),
    fc.option(word),
  ),
  ([value, label, compact, stateWords]) => workProgressHtml(value, label, compact, stateWords),
);
// The wire goes through the reader first, and a null from it skips the rendering. A skipped record
// uses up no call number of the renderer, so a change in what the reader accepts shifts the later
// keys.
each(fc.tuple(logWire, fc.constantFrom("phone", "card", "page"), fc.boolean()), ([wire, form, posted]) => {
  const log = readRunLog(wire);
  if (log !== null) runLogHtml(log, { form: form, posted: posted });
});
each(fc.tuple(logWire, fc.boolean()), ([wire, activity]) => {
  const log = readRunLog(wire);
  if (log !== null) logLinesHtml(log.lines, { activity: activity });
});
// A null for the words becomes undefined, so the form is asked for without words.
each(
  fc.tuple(
    uuid,
    fc.integer({ min: 1, max: 9 }),
    fc.constantFrom("/chat", "/c/x?y=1"),
    fc.option(word),
    fc.boolean(),
  ),
  ([id, turn, page, words, wait]) =>
    retryForm({ workId: id, turn: turn, page: page, words: words ?? undefined, wait: wait }),
);
/**
 * Returns a new counter on each call, so every record's ids begin again at the one ending in
 * 000000000001, however many ids earlier records used.
 */
const uuids = (): (() => string) => {
  let n = 0;
  return () => `eeeeeeee-0000-4000-8000-${String(++n).padStart(12, "0")}`;
};
each(fc.tuple(execution, fc.boolean()), ([wire, mine]) => {
  const work = readWorkExecution(wire);
  if (work !== null) computerLostHtml(work, { mine: mine, page: "/chat", uuids: uuids() });
});
each(fc.record({ text: markdown, sharing: word }), (result) => privateResultHtml(result));
// Three kinds of context: with byViewer true only the viewer's id is passed and the drawn time is
// dropped; otherwise a drawn time is passed as now, and a null gives an empty object. The new
// Date() beside it is the preloaded fixed clock.
each(fc.tuple(execution, fc.option(time), fc.boolean()), ([wire, now, byViewer]) => {
  const work = readWorkExecution(wire);
  if (work === null) return;
  workLine(
    work,
    { now: new Date() },
    byViewer ? { viewerId: "0a1b2c3d-0000-4000-8000-0000000000aa" } : now === null ? {} : { now },
  );
});

// The benchmarks' realistic windows of the three layouts, cold and through a memo, so that a speed
// change to any of them is compared on the shapes it was measured on.
const layoutMemo = createMessageRenderContext("renders/layouts");
// These loops run outside the sweeps' catch: a throw ends the script, though answers recorded
// until then are still written on exit. The render without the memo comes first, then the same
// window with it.
for (const salt of [0, 1]) {
  const own = ownWindow(60, salt);
  renderOwnThread(own.wire, own.options as never);
  renderOwnThread(own.wire, own.options as never, layoutMemo);
}
for (const rows of [20, 100]) {
  const shared = sharedState(rows);
  renderSharedThread(shared.wire, shared.options as never);
  renderSharedThread(shared.wire, shared.options as never, layoutMemo);
}
// These are arguments to spaceState, unrelated to SEED. The one memo also serves all three
// layouts, so the order of the loops decides what it has seen before a given render.
for (const seed of [0, 1, 2]) {
  const space = spaceState(seed);
  renderSpaceThread(space.rows, space.ctx as never, space.live as never);
  renderSpaceThread(space.rows, space.ctx as never, space.live as never, layoutMemo);
}
