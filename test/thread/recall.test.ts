/*
 * Checks when a whole thread render is answered from the host's memo and when it is drawn again.
 * Demo states are rendered under a mocked Date, and keptOf is read before and after a call: the
 * same object means the memo answered, another object means a new drawing took its place. Markup
 * is compared with its work keys taken out, because those must differ between two answers. The
 * mocked clock is shared by the whole suite, so each case sets its own time before it renders.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { after, before, describe, it, mock } from "node:test";
import { isUuid } from "../../src/markup/index.js";
import {
  createMessageRenderContext,
  KEPT_RENDER_BYTES,
  type MessageRenderContext,
} from "../../src/thread/content/index.js";
import { renderThreadState } from "../../src/thread/entry/index.js";
import { renderOwnThread } from "../../src/thread/own/index.js";
import { renderClock } from "../../src/thread/recall.js";
import { renderSharedThread } from "../../src/thread/shared/index.js";
import { renderSpaceThread } from "../../src/thread/space/index.js";
import { readThreadState, type ThreadState } from "../../src/thread/state/index.js";

import { WORK_KEY, withoutKeys } from "../support/work-keys.js";
type Json = Record<string, unknown>;

/**
 * The extra 250 ms puts the time off a whole second: 749 ms later it is still 10:20:30.999, and
 * 750 ms later it is 10:20:31.000.
 */
const AT = Date.UTC(2026, 2, 3, 10, 20, 30) + 250;
const STATES = ["own", "shared", "space", "own-long", "hostile-own", "hostile-shared", "hostile-space"];

const raw = (name: string): Json =>
  JSON.parse(readFileSync(new URL(`../../demo/states/${name}.json`, import.meta.url), "utf8")) as Json;
/**
 * Parses the file anew on each call, so two calls with one name give equal records in different
 * objects. A state that does not read fails here by name and not later inside a render.
 */
function state(name: string): ThreadState {
  const read = readThreadState(raw(name));
  assert.ok(read, `${name} reads`);
  return read;
}
/**
 * The key is the first capture group of WORK_KEY, and matchAll throws unless the pattern is
 * global.
 */
const keysOf = (markup: string): string[] => [...markup.matchAll(WORK_KEY)].map((m) => m[1] as string);
// A render drawn anew keeps itself in place of the last one; one answered from the memo leaves it.
const keptOf = (memo: MessageRenderContext): unknown => memo.keptRender();

describe("answering a render again from the host's memo", () => {
  before(() => mock.timers.enable({ apis: ["Date"], now: AT }));
  after(() => mock.timers.reset());
  const at = (ms: number): void => mock.timers.setTime(ms);

  it("reads the clock in whole seconds", () => {
    at(AT);
    assert.equal(renderClock().getTime(), AT - 250);
    at(AT + 749);
    assert.equal(renderClock().getTime(), AT - 250);
    at(AT + 750);
    assert.equal(renderClock().getTime(), AT + 750);
  });

  it("answers the same state within the same second with the same markup and fresh work keys", () => {
    for (const name of STATES) {
      at(AT);
      const given = state(name);
      const memo = createMessageRenderContext(`test/${name}`);
      const first = renderThreadState(given, memo);
      const kept = keptOf(memo);
      assert.notEqual(kept, null, name);
      // 950 ms into the same second, so the clock differs in milliseconds but not in what
      // renderClock gives.
      at(AT + 700);
      const again = renderThreadState(given, memo);
      // These records were parsed again from the file, so the memo has to recognise them by
      // content; comparing object identity would draw anew.
      const reread = renderThreadState(state(name), memo);
      assert.equal(keptOf(memo), kept, `${name}: answered without drawing`);
      assert.equal(withoutKeys(again), withoutKeys(first), name);
      assert.equal(withoutKeys(reread), withoutKeys(first), name);
      assert.equal(withoutKeys(renderThreadState(given)), withoutKeys(first), `${name}: as without a memo`);
      // The keys of all three answers go into one list, so a stored key handed out twice makes the
      // set smaller than the list.
      const keys = [...keysOf(first), ...keysOf(again), ...keysOf(reread)];
      assert.ok(keys.every(isUuid), name);
      assert.equal(new Set(keys).size, keys.length, `${name}: every stop or move form has a key of its own`);
    }
    // Without this, the key checks above could pass on empty lists, for which every() is true.
    assert.ok(keysOf(renderThreadState(state("shared"))).length > 0, "the fixtures hold a stop form");
  });

  it("draws again when the records, the second or the operation differ", () => {
    at(AT);
    const given = raw("own");
    const memo = createMessageRenderContext("test/changes");
    const read = (): ThreadState => readThreadState(given) as ThreadState;
    // Renders once and tells by identity whether the kept render was replaced, so calling it also
    // changes what the memo holds.
    const drew = (): boolean => {
      const kept = keptOf(memo);
      renderThreadState(read(), memo);
      return keptOf(memo) !== kept;
    };
    assert.ok(drew());
    assert.ok(!drew());
    // A row changed in place: the same objects, other records.
    const rows = given["wire"] as Json[];
    const last = rows[rows.length - 1] as Json;
    last["text"] = `${String(last["text"])} (edited: a new word)`;
    // This render is itself kept, which is why drew() right after it has to say no.
    const edited = renderThreadState(read(), memo);
    assert.ok(edited.includes("a new word"));
    assert.ok(!drew());
    at(AT + 750);
    assert.ok(drew(), "the next second");
    const options = (given["options"] ?? {}) as Json;
    // Shadows the imported hook inside this case. The rows and the second are the same as in the
    // last render, so the change comes from calling another entry function.
    const before = keptOf(memo);
    renderOwnThread(given["wire"], options, memo);
    assert.notEqual(keptOf(memo), before, "another operation keeps its own answer");
  });

  it("keeps one answer per operation, each entry answering its own records", () => {
    at(AT);
    const own = raw("own");
    const shared = raw("shared");
    const space = raw("space");
    const calls: [string, (memo: MessageRenderContext) => string][] = [
      ["own", (memo) => renderOwnThread(own["wire"], own["options"], memo)],
      ["shared", (memo) => renderSharedThread(shared["wire"], shared["options"], memo)],
      ["space", (memo) => renderSpaceThread(space["wire"], space["ctx"], space["live"], memo)],
    ];
    for (const [name, call] of calls) {
      const memo = createMessageRenderContext(`test/entry/${name}`);
      const first = call(memo);
      const kept = keptOf(memo);
      assert.equal(withoutKeys(call(memo)), withoutKeys(first), name);
      assert.equal(keptOf(memo), kept, `${name}: answered from the memo`);
    }
  });

  it("keeps nothing for a disposed memo, a render over its bound, or records with no JSON text", () => {
    at(AT);
    const disposed = createMessageRenderContext("test/disposed");
    disposed.dispose();
    assert.ok(renderThreadState(state("own"), disposed).length > 0);
    assert.equal(disposed.keptRender(), null);
    disposed.checkInvariant();

    const memo = createMessageRenderContext("test/bounds");
    renderThreadState(state("own"), memo);
    // The memo must hold a render first, or the null checked below would not show that the last
    // one was let go.
    assert.notEqual(memo.keptRender(), null);
    const big = raw("own");
    big["options"] = { ...(big["options"] as Json), unread: "x".repeat(KEPT_RENDER_BYTES / 2) };
    assert.ok(renderThreadState(readThreadState(big) as ThreadState, memo).length > 0);
    assert.equal(memo.keptRender(), null, "an over-bound render is not kept, and the last one is let go");

    const odd = raw("own");
    // JSON.stringify throws on a BigInt, so these records cannot be turned into text to compare
    // by.
    odd["options"] = { ...(odd["options"] as Json), unread: 10n };
    const oddState = readThreadState(odd) as ThreadState;
    // Compared whole, keys included, so this holds only while the state draws no work key.
    assert.equal(renderThreadState(oddState, memo), renderThreadState(oddState));
    assert.equal(memo.keptRender(), null);
  });
});
