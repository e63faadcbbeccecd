// The thread script's renders as TrustedHTML: one policy of its own, made on first use where the page
// has Trusted Types, vouching only for the guarded output of a render in the same call.
import { test } from "node:test";
import assert from "node:assert/strict";
import fc from "fast-check";
import { loadScript } from "../support/scripts.js";

/**
 * The callbacks a script hands to createPolicy. Keeping them lets a test call createHTML directly,
 * outside any render.
 */
interface Rules {
  createHTML(input: string): string;
}

/** A page's `trustedTypes` stand-in that records each policy made and each value vouched for. */
function fakeTrustedTypes() {
  // Both arrays are returned beside trustedTypes and fill up as the script runs, so a test reads
  // them after its calls.
  const made: { name: string; rules: Rules }[] = [];
  const vouched: string[] = [];
  return {
    made,
    vouched,
    trustedTypes: {
      createPolicy(name: string, rules: Rules) {
        made.push({ name, rules });
        return {
          createHTML: (input: string) => {
            // The rule runs first and may throw, so a refused input never reaches vouched. The
            // object wrapped around the output lets a test tell a vouched value from a plain
            // string.
            const out = rules.createHTML(input);
            vouched.push(out);
            return { trusted: out };
          },
        };
      },
    },
  };
}

type Thread = Record<string, (...args: unknown[]) => unknown> & { TRUSTED_POLICY: string };

/**
 * With no page given there is no trustedTypes for the script to find, which is the case the first
 * test relies on.
 */
const thread = (page: Record<string, unknown> = {}): Thread =>
  loadScript("tarvo-web-thread.js", page)["TarvoWebThread"] as Thread;

/**
 * Kept as text because buildRowActions takes JSON text and parses it itself. The last property
 * parses it to swap in other details.
 */
const TOOLBAR = JSON.stringify({
  messageId: "m1",
  reactions: null,
  reactionCount: 0,
  tarvo: [],
  link: "/chat/c1#m-m1",
  details: "<p>Sent 09:00</p>",
  reply: null,
  mention: null,
  edit: null,
  markUnread: null,
});

test("without Trusted Types the trusted renders give the render's own text and make no policy", () => {
  const T = thread();
  assert.equal(T["renderSaidTrusted"]!("**hi**", false), T["renderSaid"]!("**hi**", false));
  assert.equal(T["buildRowActionsTrusted"]!(TOOLBAR), T["buildRowActions"]!(TOOLBAR));
  assert.equal(T["buildRowActionsTrusted"]!("{not json"), null);
});

test("with Trusted Types one policy of the script's own name is made on first use and vouches for each render", () => {
  const page = fakeTrustedTypes();
  const T = thread({ trustedTypes: page.trustedTypes });
  // This has to come before the first trusted render, since that is what makes the policy.
  assert.equal(page.made.length, 0, "loading makes no policy");
  const said = T["renderSaidTrusted"]!("a <script>x</script> *b*", false);
  const toolbar = T["buildRowActionsTrusted"]!(TOOLBAR);
  // An empty array is valid JSON but no toolbar record, so the result is null and nothing is added
  // to vouched.
  assert.equal(
    T["buildRowActionsTrusted"]!("[]"),
    null,
    "a toolbar text that does not read vouches for nothing",
  );
  assert.deepEqual(
    page.made.map((p) => p.name),
    ["tarvo-web-thread"],
  );
  assert.equal(T.TRUSTED_POLICY, "tarvo-web-thread");
  assert.deepEqual(said, { trusted: T["renderSaid"]!("a <script>x</script> *b*", false) });
  assert.deepEqual(toolbar, { trusted: T["buildRowActions"]!(TOOLBAR) });
  // The plain renders called above for comparison do not go through the policy, so the count stays
  // at the two trusted ones.
  assert.equal(page.vouched.length, 2);
});

test("the policy refuses text that a render did not just make, even the same render's earlier output", () => {
  const page = fakeTrustedTypes();
  const T = thread({ trustedTypes: page.trustedTypes });
  // This render makes the policy, so made[0] exists only after it.
  const earlier = (T["renderSaidTrusted"]!("hello", false) as { trusted: string }).trusted;
  const rules = page.made[0]!.rules;
  // The second input was vouched for a moment ago and is still refused, so acceptance depends on
  // the render in progress and not on the text.
  for (const input of ["<img src=x onerror=alert(1)>", earlier]) {
    assert.throws(
      () => rules.createHTML(input),
      /postcondition failed: the policy vouches only for a render it just made/,
    );
  }
});

test("the thread script, built with the decoder's own entry of entities, still decodes character references", () => {
  const T = thread();
  // Hexadecimal 41 is 65, the letter A, and decimal 66 is B. The unknown name bogus stays as text,
  // so its ampersand is escaped just like the decoded one.
  assert.equal(
    T["renderSaid"]!("&copy; &#x41; &#66; &amp; &bogus;", false),
    "<p>© A B &amp; &amp;bogus;</p>\n",
  );
});

test("for any text the trusted renders never throw, and all they vouch for is free of active content", () => {
  const page = fakeTrustedTypes();
  const T = thread({ trustedTypes: page.trustedTypes });
  const active = /<(?:script|iframe|style|img)/i;
  fc.assert(
    fc.property(fc.string({ unit: "binary", maxLength: 300 }), fc.boolean(), (text, breaks) => {
      T["renderSaidTrusted"]!(text, breaks);
      T["buildRowActionsTrusted"]!(text);
      // Random text is rarely valid JSON, so the call above mostly ends in null. Placing the text
      // in the details of a valid record gets it into the toolbar's markup.
      T["buildRowActionsTrusted"]!(JSON.stringify({ ...JSON.parse(TOOLBAR), details: text }));
    }),
    { numRuns: 300 },
  );
  // Each of the 300 runs vouches at least for its said text, so a smaller count would mean the
  // loop below checks less than it seems to.
  assert.ok(page.vouched.length >= 300);
  for (const markup of page.vouched) assert.ok(!active.test(markup), markup);
});
