import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { gutter, messageFacts, rowHead } from "../../../src/thread/own/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { html, rawHtml } from "../../../src/markup/index.js";

const AT = new Date("2026-12-22T09:05:00Z");

describe("row chrome", () => {
  test("the row head names someone, escapes the name and shows the clock time of a real date", () => {
    const tag = rawHtml('<span class="agent-tag"></span>');
    assert.match(
      rowHead({ name: "<Ana>", tag: tag, date: AT }).value,
      /^<div class="row-head"><span class="row-name">&lt;Ana&gt;<\/span><span class="agent-tag"><\/span><span class="row-time"><time datetime="2026-12-22T09:05:00.000Z" data-style="clock">09:05<\/time><\/span><\/div>$/,
    );
    assert.equal(
      rowHead({ name: "  ", tag: html``, date: null }).value,
      '<div class="row-head"><span class="row-name">Someone</span></div>',
    );
    assert.doesNotMatch(rowHead({ name: "Ana", tag: html``, date: new Date(Number.NaN) }).value, /row-time/);
  });

  test("the gutter shows the face, or on a grouped row the clock time", () => {
    const face = rawHtml('<span class="avatar">A</span>');
    assert.equal(gutter({ face: face, grouped: false, date: AT }).value, '<span class="avatar">A</span>');
    assert.match(
      gutter({ face: face, grouped: true, date: AT }).value,
      /^<span class="row-gutter-time" aria-hidden="true"><time [^>]*>09:05<\/time><\/span>$/,
    );
    assert.equal(
      gutter({ face: face, grouped: true, date: null }).value,
      '<span class="row-gutter-time" aria-hidden="true"></span>',
    );
    assert.throws(
      () => gutter({ face: html``, grouped: false, date: AT }),
      (error: unknown) => isContractViolation(error),
    );
  });

  test("message facts: from, sent when the date is real, audience", () => {
    assert.match(
      messageFacts({ from: null, audience: "Only you and your agents", date: AT }, { now: AT }).value,
      /^<dl class="msg-facts"><dt>From<\/dt><dd>Someone<\/dd><dt>Sent<\/dt><dd><time [^>]*data-style="friendly">[^<]+<\/time><\/dd><dt>Audience<\/dt><dd>Only you and your agents<\/dd><\/dl>$/,
    );
    assert.throws(
      () => messageFacts({ from: "You", audience: " ", date: AT }, { now: AT }),
      (error: unknown) => isContractViolation(error),
    );
  });
});
