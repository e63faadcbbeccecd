import { test } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";

const script = new URL("../../dist/tarvo-draft.js", import.meta.url);
// The page's globals that the script (through Yjs and its helpers) touches when it loads.
const PAGE = {
  URL,
  TextEncoder,
  TextDecoder,
  crypto: globalThis.crypto,
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
};

test(
  "the draft script sets TarvoDraft, with bridge as its one export",
  { skip: !existsSync(script) && "build first" },
  () => {
    const context: Record<string, unknown> = { ...PAGE };
    runInNewContext(readFileSync(script, "utf8"), context, { filename: "tarvo-draft.js" });
    const added = Object.keys(context).filter((key) => !(key in PAGE));
    // The script's Yjs copy is private: it leaves no mark of its own on the page.
    assert.deepEqual(added, ["TarvoDraft"]);
    const draft = context["TarvoDraft"] as { bridge: (request: string) => string };
    assert.deepEqual(Object.keys(draft), ["bridge"]);
    const request = {
      op: "edit",
      generation: "1b4e28ba-2fa1-11d2-883f-0016d3cca427",
      text: "hi",
      mentions: [],
    };
    const answer = JSON.parse(draft.bridge(JSON.stringify(request)));
    assert.equal(answer.view.text, "hi");
    assert.equal(answer.client.clock, 2);
    assert.deepEqual(JSON.parse(draft.bridge("{")), {
      error: { code: "invalid_draft", message: "Invalid draft JSON." },
    });
    // Without Node's codec the script encodes and decodes base64 itself: a long state goes both ways.
    const long = { ...request, state: answer.state, client: answer.client, text: "hi 😀 ".repeat(3000) };
    const grown = JSON.parse(draft.bridge(JSON.stringify(long)));
    const opened = JSON.parse(draft.bridge(JSON.stringify({ op: "open", state: grown.state })));
    assert.equal(opened.state.update, grown.state.update);
    assert.equal(opened.view.text, long.text);
    assert.ok(grown.state.update.length > 8192);
  },
);
