/*
 * Compares the built browser script with the source modules by drawing the same benchmark states
 * through both and requiring equal strings. The modules' output without a memo is the reference
 * for the other three ways of drawing. The script has to be built beforehand, since loadScript
 * reads it from dist.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadScript } from "../support/scripts.js";
import {
  createMessageRenderContext,
  renderOwnThread,
  renderSharedThread,
  renderSpaceThread,
} from "../../src/thread/index.js";
import { ownWindow } from "../../bench/thread/own/states.js";
import { sharedState } from "../../bench/thread/shared/render.bench.js";
import { spaceState } from "../../bench/thread/space/render.bench.js";

type Render = (...args: unknown[]) => string;

// The built script is made with its own options (the language's globals read once at load, minified);
// whatever they are, a page gets the bytes the modules give, cold and through a memo.
test("the built thread script draws the benchmarks' windows of all three layouts byte for byte as the modules do", () => {
  const built = loadScript("tarvo-web-thread.js")["TarvoWebThread"] as Record<string, Render>;
  // The script and the modules each get a memo of their own, made with the same argument.
  const builtMemo = built["createMessageRenderContext"]!("test/built");
  const memo = createMessageRenderContext("test/built");
  const own = ownWindow(60, 0);
  const shared = sharedState(100);
  const space = spaceState(0);
  const cases: [string, Render, Render, unknown[]][] = [
    ["own", built["renderOwnThread"]!, renderOwnThread as Render, [own.wire, own.options]],
    ["shared", built["renderSharedThread"]!, renderSharedThread as Render, [shared.wire, shared.options]],
    ["space", built["renderSpaceThread"]!, renderSpaceThread as Render, [space.rows, space.ctx, space.live]],
  ];
  for (const [name, fromScript, fromModules, args] of cases) {
    const cold = fromModules(...args);
    // Without a minimum length, two empty or nearly empty results would count as equal.
    assert.ok(cold.length > 10_000, `${name} draws a window`);
    assert.equal(fromScript(...args), cold, `${name}, cold`);
    // The second round meets a memo that has already drawn these same arguments, so reused pieces
    // are compared as well.
    for (let round = 0; round < 2; round++) {
      assert.equal(fromModules(...args, memo), cold, `${name}, modules through a memo`);
      assert.equal(fromScript(...args, builtMemo), cold, `${name}, script through a memo`);
    }
  }
});
