/*
 * Checks the record that carries kind, time, viewer and conversation to the thread's renderers,
 * and the wrapper that turns message text into `Html`. A context is built once and frozen, and a
 * different time means a new context made from the old one. The wrapper may be given a memo, whose
 * counters show whether a text was rendered again.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { contextAt, renderContext } from "../../src/thread/context.js";
import {
  PLAIN_SAID,
  createMessageRenderContext,
  renderSaid,
  saidHtml,
} from "../../src/thread/content/index.js";
import { isHtml } from "../../src/markup/index.js";

/**
 * A fixed time keeps results independent of the clock. It is also compared by identity below, so
 * the context must keep this very object.
 */
const NOW = new Date("2026-12-22T12:00:00.000Z");

describe("the render context", () => {
  test("one frozen record: what the entry names, and none for what it leaves out", () => {
    const context = renderContext({ kind: "shared", now: NOW, conversation: "cap-1", viewer: "me-1" });
    // The copy into a plain object compares every member at once, so an unexpected extra one
    // fails. Omitted `said` and `media` become null, whereas an omitted viewer becomes an empty
    // text.
    assert.deepEqual(
      { ...context },
      {
        kind: "shared",
        now: NOW,
        viewer: "me-1",
        conversation: "cap-1",
        said: null,
        media: null,
      },
    );
    assert.ok(Object.isFrozen(context));
    assert.equal(renderContext({ kind: "own", conversation: "c" }).viewer, "");
  });

  test("reads the clock only when the entry gives no time, and only a real time renders", () => {
    const before = Date.now();
    const read = renderContext({ kind: "own", conversation: "c" }).now.getTime();
    // The time read must fall between one reading before the call and one after it, which holds
    // however slowly the test runs.
    assert.ok(read >= before && read <= Date.now());
    assert.throws(
      () => renderContext({ kind: "own", conversation: "c", now: new Date(Number.NaN) }),
      /precondition failed: a real time to render at/,
    );
  });

  test("the same context at another time keeps everything else", () => {
    const memo = createMessageRenderContext("acct/conv");
    const context = renderContext({ kind: "space", now: NOW, conversation: "s", said: memo });
    const later = contextAt(context, new Date(NOW.getTime() + 1000));
    assert.deepEqual(
      [later.kind, later.conversation, later.said, later.now.getTime()],
      ["space", "s", memo, NOW.getTime() + 1000],
    );
    // The first context still holds its own time, and an unreadable date is refused here just as
    // in `renderContext`.
    assert.equal(context.now, NOW);
    assert.throws(() => contextAt(context, new Date("soon")), /a real time to render at/);
  });
});

describe("said text for the renderers", () => {
  test("is Html of what renderSaid gives, through the memo when one is given", () => {
    const memo = createMessageRenderContext("acct/conv");
    const text = "a *b*\nc";
    const plain = saidHtml(text, PLAIN_SAID);
    assert.ok(isHtml(plain));
    assert.equal(plain.value, renderSaid(text, false));
    assert.equal(saidHtml(text, { breaks: true, memo }).value, renderSaid(text, true));
    assert.equal(saidHtml(text, { breaks: true, memo }).value, renderSaid(text, true));
    // The memo saw two identical requests: the first rendered, the second was a hit. The plain
    // call and the direct `renderSaid` calls do not show up in its counters.
    assert.deepEqual([memo.stats().renderCalls, memo.stats().hits], [1, 1]);
  });
});
