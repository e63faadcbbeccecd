/*
 * Exercises the context that `createMessageRenderContext` makes, which keeps rendered HTML by text
 * and break setting and, apart from that, rows by key. Each test builds its own context so that
 * entries, bytes, hits and render calls start from zero, then drives it and reads those counters
 * back. Output is compared with the module-level `renderSaid`, so a kept answer has to equal a
 * fresh one. The limits are probed on both sides, and several tests end with `checkInvariant`,
 * which has the context check its own state after evictions or disposal.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  createMessageRenderContext,
  KEPT_ROW_ENTRIES,
  KEPT_ROWS_BYTES,
  renderSaid,
  renderSaidWith,
} from "../../../src/thread/content/index.js";
import { isContractViolation, onFailure, silentSink } from "../../../src/contract/index.js";

// As the module does at load: broken checks reach the test, not standard error.
onFailure(silentSink);

/**
 * Matches only the end of the message, so text ahead of the reason may vary. An ordinary error
 * fails the check even with the right wording, because it must also be a contract violation.
 */
const violates = (run: () => unknown, reason: string): void =>
  assert.throws(run, (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith(reason));

describe("the message render context", () => {
  // Both ends of the range are tried: 1 and 1000 units pass, 0 and 1001 fail. The number 7 is cast
  // to get past the type checker and reach the check made at run time.
  test("a scope of 1 to 1000 code units is accepted; empty, longer or not a text is a broken precondition", () => {
    assert.equal(createMessageRenderContext("a").scope, "a");
    assert.equal(createMessageRenderContext("s".repeat(1000)).stats().entries, 0);
    for (const scope of ["", "s".repeat(1001), 7 as unknown as string]) {
      violates(() => createMessageRenderContext(scope), "one mounted account/conversation scope");
    }
  });

  // The third text differs from the first by one trailing space and still gets its own entry, so
  // the key is the raw text, neither trimmed nor normalised. Together with the changed break
  // setting that makes three entries.
  test("answers as the module-level renderer, one entry per exact text and break setting", () => {
    const memo = createMessageRenderContext("acct/conv");
    assert.equal(memo.renderSaid("a\nb", false), renderSaid("a\nb", false));
    assert.equal(memo.renderSaid("a\nb", true), renderSaid("a\nb", true));
    assert.equal(memo.renderSaid("a\nb ", false), renderSaid("a\nb ", false));
    assert.deepEqual(memo.stats(), {
      entries: 3,
      retainedBytes: memo.retainedBytes,
      hits: 0,
      renderCalls: 3,
      disposed: false,
    });
    // This pair was rendered above, so the answer comes from the memo: hits go from 0 to 1 while
    // render calls stay at 3.
    assert.equal(memo.renderSaid("a\nb", true), renderSaid("a\nb", true));
    assert.equal(memo.stats().hits, 1);
    assert.equal(memo.stats().renderCalls, 3);
  });

  // The emoji takes two code units and the accented letters take other sizes in UTF-8, so a count
  // of characters or of encoded bytes would give a different sum.
  test("bytes are twice the code units of text and HTML, summed exactly", () => {
    const memo = createMessageRenderContext("s");
    const texts = ["*x*", "hello **world**", "ünïcödé 😀"];
    let expected = 0;
    for (const text of texts) expected += 2 * (text.length + memo.renderSaid(text, false).length);
    assert.equal(memo.stats().retainedBytes, expected);
  });

  // The longest text renders once and then hits, giving 1, 1, 1. The longer one renders on both
  // calls, so render calls reach 1 + 2 = 3 while entries and hits stay put.
  test("a text of 65,536 code units is retained; one of 65,537 renders every time and is never retained", () => {
    const memo = createMessageRenderContext("s");
    const longest = "a".repeat(65_536);
    memo.renderSaid(longest, false);
    memo.renderSaid(longest, false);
    assert.deepEqual([memo.stats().entries, memo.stats().hits, memo.stats().renderCalls], [1, 1, 1]);
    const over = "a".repeat(65_537);
    memo.renderSaid(over, false);
    memo.renderSaid(over, false);
    assert.deepEqual([memo.stats().entries, memo.stats().hits, memo.stats().renderCalls], [1, 1, 3]);
  });

  test("HTML over 262,144 code units is not retained", () => {
    const memo = createMessageRenderContext("s");
    // Each quotation mark becomes "&quot;": 50,000 of them give 300,000 units of HTML.
    const text = '"'.repeat(50_000);
    // Confirms the premise first: the text alone, at 50,000 units, is within the text limit, so
    // only the size of its HTML can keep it out.
    assert.ok(renderSaid(text, false).length > 262_144);
    memo.renderSaid(text, false);
    assert.equal(memo.stats().entries, 0);
    assert.equal(memo.stats().renderCalls, 1);
  });

  // Looking up "text 0" makes it the newest of the 256, which leaves "text 1" as the oldest when
  // "text 256" arrives. Without that lookup "text 0" would be the one to go.
  test("after the 257th distinct text the least recently used entry is gone; one looked up just before stays", () => {
    const memo = createMessageRenderContext("s");
    for (let i = 0; i < 256; i++) memo.renderSaid(`text ${i}`, false);
    memo.renderSaid("text 0", false);
    memo.renderSaid("text 256", false);
    assert.equal(memo.stats().entries, 256);
    const calls = memo.stats().renderCalls;
    memo.renderSaid("text 0", false);
    assert.equal(memo.stats().renderCalls, calls, "text 0 was kept");
    memo.renderSaid("text 1", false);
    assert.equal(memo.stats().renderCalls, calls + 1, "text 1 was released");
    memo.checkInvariant();
  });

  test("the byte bound evicts before the count bound when texts are large", () => {
    const memo = createMessageRenderContext("s");
    // Each entry is about 2 × (60,000 + 60,008) bytes, so 17 fit in 4 MiB and the 18th pushes one out.
    for (let i = 0; i < 20; i++) memo.renderSaid(`${i}`.padEnd(60_000, "x"), false);
    const { entries, retainedBytes } = memo.stats();
    // 17 entries take 17 × 240,016 = 4,080,272 bytes and an 18th would pass 4,194,304. The range
    // leaves a little room for a change in the HTML around the text.
    assert.ok(entries < 20 && entries >= 16, `${entries}`);
    assert.ok(retainedBytes <= 4_194_304);
  });

  // Disposal clears entries and bytes but not the render count: 1 from before plus 2 after gives
  // 3. The same text asked twice afterwards gives no hit, since nothing is stored again.
  test("after dispose it holds nothing, for good, and every render is counted as a call", () => {
    const memo = createMessageRenderContext("s");
    memo.renderSaid("x", false);
    memo.dispose();
    assert.deepEqual(memo.stats(), { entries: 0, retainedBytes: 0, hits: 0, renderCalls: 1, disposed: true });
    assert.equal(memo.renderSaid("x", false), renderSaid("x", false));
    memo.renderSaid("x", false);
    assert.deepEqual(memo.stats(), { entries: 0, retainedBytes: 0, hits: 0, renderCalls: 3, disposed: true });
    memo.checkInvariant();
  });

  // Render calls stay at 0, so the check runs before any counter moves.
  test("said text that is not a text breaks the precondition, and the memo is unchanged", () => {
    const memo = createMessageRenderContext("s");
    violates(() => memo.renderSaid(undefined as unknown as string, false), "said text is a text");
    assert.deepEqual(memo.stats(), {
      entries: 0,
      retainedBytes: 0,
      hits: 0,
      renderCalls: 0,
      disposed: false,
    });
  });

  test("renderSaidWith uses the memo when given one, else the module-level renderer", () => {
    const memo = createMessageRenderContext("s");
    assert.equal(renderSaidWith("**a**", true, memo), renderSaid("**a**", true));
    // The HTML is the same with or without a memo, so only this counter shows that the memo was
    // used.
    assert.equal(memo.stats().renderCalls, 1);
    assert.equal(renderSaidWith("**a**", true), renderSaid("**a**", true));
    assert.equal(renderSaidWith("**a**", true, null), renderSaid("**a**", true));
  });
});

describe("the rows the message render context keeps", () => {
  // `bytes` is what the row declares, not a measure of its pieces, so a test can reach the byte
  // bound with a tiny row.
  const row = (bytes: number) => ({ pieces: ["<p></p>"], gaps: [], bytes });

  test("lets the least recently used row go past the count bound, a looked-up row counting as used", () => {
    const memo = createMessageRenderContext("rows/count");
    for (let i = 0; i < KEPT_ROW_ENTRIES; i++) memo.keepRow(`r${i}`, row(10));
    // More than a check: this lookup makes "r0" the most recently used, so the next row pushes out
    // "r1" instead.
    assert.notEqual(memo.keptRow("r0"), null);
    memo.keepRow("one more", row(10));
    assert.notEqual(memo.keptRow("r0"), null, "looked up last, so kept");
    assert.equal(memo.keptRow("r1"), null, "the least recently used went");
    assert.notEqual(memo.keptRow("one more"), null);
    memo.checkInvariant();
  });

  // Two halves fill the bound exactly and both stay; one byte more pushes out "a", the oldest.
  // Keeping "b" again replaces its row, so its old size has to be taken off the total.
  test("keeps within the byte bound, never a row over it alone, and nothing once disposed", () => {
    const memo = createMessageRenderContext("rows/bytes");
    const half = KEPT_ROWS_BYTES / 2;
    memo.keepRow("a", row(half));
    memo.keepRow("b", row(half));
    memo.keepRow("c", row(1));
    assert.equal(memo.keptRow("a"), null);
    assert.notEqual(memo.keptRow("b"), null);
    memo.keepRow("b", row(2));
    memo.keepRow("huge", row(KEPT_ROWS_BYTES + 1));
    assert.equal(memo.keptRow("huge"), null);
    // "c" is now the least recently used row, so it would be the first to go if room were made for
    // "huge". Its presence shows that an oversized row is refused without evicting others.
    assert.notEqual(memo.keptRow("c"), null);
    memo.checkInvariant();
    memo.dispose();
    // Keeping a row after disposal is no error; the row is just not stored.
    memo.keepRow("d", row(1));
    assert.equal(memo.keptRow("b"), null);
    assert.equal(memo.keptRow("d"), null);
    memo.checkInvariant();
  });
});
