/*
 * Times the html template tag against plain string building over the same 400 rows. The rows are
 * made once on import, so drawing them is not part of either time. Each side then turns them into
 * one complete string per call, and the module compares the two strings before it exports the
 * suite, so a ratio is only reported for equal output.
 */
import type { BenchSuite } from "../harness.js";
import { compare } from "../harness.js";
import { html, type Html } from "../../src/markup/index.js";
import { payloadRows, type PayloadRow } from "./payload.js";

const rows = payloadRows(400);

/**
 * Returns Html and not a string, so that rowHtml places the button as markup instead of escaping
 * its tags.
 */
function reactionHtml(r: PayloadRow["reactions"][number]): Html {
  return html`<button class="reaction" type="button" title="${r.who}">${r.emoji} ${r.count}</button>`;
}

function rowHtml(row: PayloadRow): Html {
  return html`<div class="chat-row" data-row-id="${row.id}"><span class="who">${row.author}</span><time datetime="${row.at}">${row.clock}</time><div class="said">${row.text}</div>${row.reactions.map(reactionHtml)}</div>`;
}

const ours = (): string => html`<section class="thread">${rows.map(rowHtml)}</section>`.value;

// The baseline does the same unavoidable work by hand: escape each value and concatenate.
const esc = (text: string): string =>
  text.replace(/[&<>"']/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : c === '"' ? "&quot;" : "&#39;",
  );

/**
 * Must follow the templates above character for character, including spaces and attribute order.
 * The count is a number and goes in unescaped.
 */
function baseline(): string {
  let out = '<section class="thread">';
  for (const row of rows) {
    out +=
      '<div class="chat-row" data-row-id="' +
      esc(row.id) +
      '"><span class="who">' +
      esc(row.author) +
      '</span><time datetime="' +
      esc(row.at) +
      '">' +
      esc(row.clock) +
      '</time><div class="said">' +
      esc(row.text) +
      "</div>";
    for (const r of row.reactions) {
      out +=
        '<button class="reaction" type="button" title="' +
        esc(r.who) +
        '">' +
        esc(r.emoji) +
        " " +
        r.count +
        "</button>";
    }
    out += "</div>";
  }
  return out + "</section>";
}

// Runs on import, so a difference stops the benchmark run before this suite times anything.
if (ours() !== baseline()) throw new Error("the two sides must draw the same markup");

/** Escaping and joining of a 400-row thread against hand-written escaping and concatenation. */
export const suite: BenchSuite = {
  name: "markup templates",
  run: () => [
    compare("html templates over 400 rows", ours, "string concatenation with escaping", baseline, {
      goal: 1.3,
    }),
  ],
};
