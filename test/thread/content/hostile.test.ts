/*
 * Feeds markup and address payloads through the content renderers and has an inspector look at
 * what comes out. Said text, mentions, files, voice memos, reactions and toolbars each get the
 * payloads in the places where outside words can enter, and problemsIn must return an empty list.
 * Since an empty result would pass as well, several tests also check that something was drawn. The
 * inspector is tested on its own with known bad markup, because the other tests rest on it. The
 * last group adds a time limit for very long or deeply nested text.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  buildRowActions,
  filesList,
  markMentions,
  reactionPicker,
  reactionsStrip,
  renderSaid,
  voiceMemo,
  type MentionTarget,
} from "../../../src/thread/content/index.js";
import { isSitePath } from "../../../src/markup/index.js";
import { problemsIn } from "./inspect.js";
import { ADDRESS_PAYLOADS, MARKUP_PAYLOADS, saidPayloads } from "./payloads.js";
import { quickestMs } from "../../support/timing.js";

/**
 * Fails with both the source and the markup it produced. The source goes through JSON.stringify so
 * that tabs and line breaks in a payload can be seen in the message.
 */
const assertInert = (markup: string, source: string): void =>
  assert.deepEqual(problemsIn(markup), [], `${JSON.stringify(source)}\n-> ${markup}`);

describe("hostile said text", () => {
  test("no payload in any context or link form reaches the page active, in either configuration", () => {
    for (const source of saidPayloads()) {
      // The second argument switches the line break setting, and both settings are tried for each
      // payload since they may take different paths.
      for (const breaks of [false, true]) assertInert(renderSaid(source, breaks), source);
    }
  });

  // Guards the other tests: if problemsIn stopped noticing these forms, they would pass without
  // proving anything. The last line covers the opposite mistake, where ordinary site and mail
  // links are reported as problems.
  test("the inspector itself finds what the payloads aim at", () => {
    assert.ok(problemsIn('<img src="x">').length > 0);
    assert.ok(problemsIn('<a href="java\tscript:x">x</a>').length > 0);
    assert.ok(problemsIn('<a href="https://x.example">x</a>').length > 0, "no target and rel");
    assert.ok(problemsIn('<p onclick="x">x</p>').length > 0);
    assert.ok(problemsIn("<svg></svg>").length > 0);
    assert.deepEqual(problemsIn('<a href="/x">x</a><a href="mailto:a@b.example">m</a>'), []);
  });

  test("any mix of payload pieces renders inert", () => {
    // Whole payloads are mixed with single pieces of link, image, code and entity syntax. Joined
    // at random, they form combinations that a fixed list would not hold, such as an address
    // payload closed by half a link.
    const pieces = fc.constantFrom(
      ...MARKUP_PAYLOADS,
      ...ADDRESS_PAYLOADS,
      "[",
      "](",
      ")",
      "![",
      "<",
      ">",
      "\n",
      " ",
      "`",
      "*",
      '"',
      "'",
      "&",
      "#",
      ";",
      "\t",
      "www.",
      "@",
    );
    // Tries 400 random cases of up to 12 pieces each. fast-check shrinks a failing case to a
    // smaller one, and the joined source is the assertion message.
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 12 }), fc.boolean(), (parts, breaks) => {
        const source = parts.join("");
        assert.deepEqual(problemsIn(renderSaid(source, breaks)), [], source);
      }),
      { numRuns: 400 },
    );
  });

  test("mention targets with hostile tokens and titles mark inertly", () => {
    // Each target has two tokens: the payload itself and a plain one such as p0. The plain token
    // gives the marker something it can match even where the payload has been changed by
    // rendering, so the payload in the title does get written out.
    const targets: MentionTarget[] = MARKUP_PAYLOADS.map((payload, i) => ({
      name: `n${i}`,
      title: payload,
      tokens: [payload, `p${i}`],
    }));
    for (const [i, payload] of MARKUP_PAYLOADS.entries()) {
      // The plain token stands in three places, in running text, inside a link and inside code,
      // next to the payload used as a token.
      const words = renderSaid(`hi @${payload} and @p${i} [@p${i}](/x) \`@p${i}\``, true);
      const marked = markMentions(words, targets).words;
      assertInert(marked, payload);
      // Without this check a marker that matched nothing would pass, as the hostile title would
      // never have reached the markup.
      assert.ok(marked.includes('<span class="mention" title="'), payload);
    }
  });
});

describe("hostile files and voice memos", () => {
  // Names with control characters are left out, so the tests below, with their demand that a tile
  // is drawn, speak just for names without them.
  const names = [...MARKUP_PAYLOADS, ...ADDRESS_PAYLOADS].filter(
    (name) => !/[\u0000-\u001f\u007f]/.test(name),
  );
  test("file names in every kind of tile stay text and attribute values", () => {
    const types = [
      "text/plain",
      "image/png",
      "video/mp4",
      "application/pdf",
      "application/zip",
      "text/markdown",
    ];
    for (const name of names) {
      // The index completes the last group of the attachment id. It must stay a single digit, 0 to
      // 5 here, or the id would no longer have the length of a UUID.
      for (const [i, mediaType] of types.entries()) {
        const out = filesList([
          {
            type: "attachment",
            schema_version: 1,
            attachment_id: `0f8fad5b-d9cb-469f-a165-00000000000${i}`,
            name,
            media_type: mediaType,
            size_bytes: 10,
            sha256: "0".repeat(64),
          },
        ]).value;
        assert.notEqual(out, "", name);
        assertInert(out, name);
      }
    }
  });

  test("transcripts and scopes cannot leave their places", () => {
    for (const payload of MARKUP_PAYLOADS) {
      // The payload is used twice: repeated 30 times as a long transcript, and once as the target
      // in the memo's scope.
      const out = voiceMemo(
        [
          {
            type: "audio",
            duration_ms: 1000,
            source: { type: "base64", media_type: "audio/ogg", data: "AAAA" },
            transcription: { status: "transcribed" },
            transcript: payload.repeat(30),
          },
        ],
        {
          account: "01HZX3M8Q4V5W6Y7Z8A9B0C1D2",
          target: payload,
          message: "5b3e7c1a-1111-4222-8333-944445555666",
        },
      ).value;
      // The inspector is told to accept the audio element and its data source, which a memo needs;
      // anything else it would report still fails.
      assert.deepEqual(problemsIn(out, { elements: ["audio"], dataAudioSources: true }), [], payload);
      // Splitting at "<audio" gives two parts when it occurs once, so this proves there is one
      // player and that no payload added a second.
      assert.equal(out.split("<audio").length, 2);
    }
  });
});

describe("hostile reactions and toolbars", () => {
  const payloads = [...MARKUP_PAYLOADS, ...ADDRESS_PAYLOADS];
  test("reaction emoji, names and message ids stay text and attribute values", () => {
    for (const payload of payloads) {
      // Both reactions share an emoji and a user id, but the second comes from an agent. This puts
      // the payload into the agent's name as well as the person's.
      const reactions = [
        {
          emoji: payload.slice(0, 64),
          user_id: "aaaaaaaa-0000-4000-8000-000000000001",
          agent_id: null,
          name: payload,
        },
        {
          emoji: payload.slice(0, 64),
          user_id: "aaaaaaaa-0000-4000-8000-000000000001",
          agent_id: "cccccccc-0000-4000-8000-000000000003",
          name: payload,
          agent_name: payload,
        },
      ];
      for (const out of [
        reactionsStrip(payload, reactions).value,
        reactionPicker(payload, reactions).value,
      ]) {
        assert.deepEqual(problemsIn(out, { icons: true }), [], payload);
      }
      // The two reactions have the same emoji and so must gather in one chip: one occurrence of
      // the class splits the markup into two parts.
      assert.equal(reactionsStrip("m", reactions).value.split('class="reaction-chip"').length, 2);
    }
  });

  // A toolbar record that can be drawn. The casts widen the empty list and the null thread, so
  // that the placements below may put strings there and still have the type of this object.
  const base = {
    messageId: "m1",
    reactions: null,
    reactionCount: 1,
    tarvo: [] as string[],
    link: "/chat/m1",
    details: "<p>facts</p>",
    reply: { href: "/chat/r", thread: null as string | null },
    mention: { value: "person:u1", label: "Ann" },
    edit: { revision: 1, text: "x" },
    markUnread: { conversationId: "c1", back: "/chat" },
  };
  type Base = typeof base;
  // Each function puts the payload in one member or one related group and leaves the rest good, so
  // a refusal or a problem can be traced to that place. Addresses are tried bare and behind a
  // slash, since the slash makes a payload look like a path on the site and may carry it past a
  // check that stops the bare form.
  const placements: ((p: string) => Base)[] = [
    (p) => ({ ...base, messageId: p }),
    (p) => ({ ...base, link: p }),
    (p) => ({ ...base, link: `/${p}` }),
    (p) => ({ ...base, details: p }),
    (p) => ({ ...base, details: `<p title="${p}">${p}</p>` }),
    (p) => ({ ...base, tarvo: [p] }),
    (p) => ({ ...base, tarvo: [`<div class="msg-menu-item" data-act="ask">${p}</div>`] }),
    (p) => ({ ...base, reply: { href: p, thread: p } }),
    (p) => ({ ...base, reply: { href: `/${p}`, thread: p } }),
    (p) => ({ ...base, mention: { value: `person:${p}`, label: p } }),
    (p) => ({ ...base, edit: { revision: 1, text: p } }),
    (p) => ({ ...base, markUnread: { conversationId: p, back: p } }),
    (p) => ({ ...base, markUnread: { conversationId: p, back: `/${p}` } }),
  ];
  test("a toolbar text with a payload in any member gives null or inert markup", () => {
    let drawn = 0;
    for (const payload of payloads) {
      for (const place of placements) {
        const out = buildRowActions(JSON.stringify(place(payload)));
        // Refusing the record is an accepted outcome. Such cases are skipped and not counted,
        // which is why the total is checked at the end.
        if (out === null) continue;
        drawn++;
        assert.deepEqual(problemsIn(out, { icons: true }), [], JSON.stringify(place(payload)));
        // The return field is gathered apart from href and action, as it is an address too, one
        // that is submitted with the form and not followed directly.
        const returns = [...out.matchAll(/<input type="hidden" name="return" value="([^"]*)"/g)].map(
          ([, back]) => back,
        );
        const addresses = [...out.matchAll(/ (?:href|action)="([^"]*)"/g)].map(([, address]) => address);
        for (const address of [...returns, ...addresses]) {
          // The values are read out of markup, where & is written as &amp;, so that is undone
          // before the address is tested as a path on this site.
          assert.ok(
            address !== undefined && isSitePath(address.replace(/&amp;/g, "&")),
            `${address} in ${JSON.stringify(place(payload))}`,
          );
        }
      }
    }
    // Keeps the skipping above from emptying the test. There are 13 placements for each payload,
    // and on average more than five must be drawn: with 10 payloads that means at least 51 of 130.
    assert.ok(drawn > payloads.length * 5, `${drawn} drawn`);
  });

  test("toolbar texts that are not JSON records, or are deep or huge, give null without throwing", () => {
    // The first two texts are deeply nested and never closed, so parsing must fail without an
    // error escaping. The text 1e999 does parse, to Infinity, which is no record. In the last one
    // JSON.parse makes an own member called __proto__, so its messageId must not be taken for one
    // of the record itself.
    for (const text of [
      "[".repeat(100_000),
      '{"a":'.repeat(50_000),
      "\u0000",
      "null",
      "1e999",
      '{"__proto__":{"messageId":"x"}}',
    ]) {
      assert.equal(buildRowActions(text), null);
    }
  });
});

describe("pathological said text", () => {
  // Inputs that can make a parser slow by repeating openings that never close, by nesting deeply
  // or by making it scan the same text again and again. Each row is a name for the failure message
  // and its source.
  const huge: [string, string][] = [
    ["60,000 opening brackets", "[".repeat(60_000)],
    ["60,000 closing brackets", "]".repeat(60_000)],
    ["30,000 image openings", "![".repeat(30_000)],
    ["20,000 link-image openings", "[![".repeat(20_000)],
    ["20,000 nested quotes", "> ".repeat(20_000) + "x"],
    ["20,000 nested list markers", "- ".repeat(20_000) + "x"],
    ["60,000 emphasis markers around one word", "*".repeat(30_000) + "a" + "*".repeat(30_000)],
    ["60,000 backticks", "`".repeat(60_000)],
    ["60,000 less-than signs", "<".repeat(60_000)],
    ["15,000 unfinished link destinations", "[a](".repeat(15_000)],
    ["15,000 bare www. runs", "www.".repeat(15_000)],
    ["20,000 images inside one link", `[${"![a](/b) ".repeat(20_000)}](/c)`],
    ["20,000 badges, each an image inside a link", "[![a](/b)](/c) ".repeat(20_000)],
  ];
  test("renders each within a second and a half, inert", () => {
    for (const [name, source] of huge) {
      for (const breaks of [false, true]) {
        let out = "";
        // The callback stores its result in out, so the markup that was timed is also the markup
        // inspected afterwards and nothing is rendered once more for the check.
        const ms = quickestMs(() => {
          out = renderSaid(source, breaks);
        }, 1500);
        // The limit applies to each source in each line break setting, not to the loop as a whole.
        assert.ok(ms < 1500, `${name}: ${ms.toFixed(0)} ms`);
        assert.deepEqual(problemsIn(out), [], name);
      }
    }
  });
});
