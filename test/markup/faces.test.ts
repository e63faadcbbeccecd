/*
 * Checks the markup drawn for people and agents: circles with initials or a photo, squares with an
 * icon, emoji or initials, and the two combined. Most tests compare the whole output text, so the
 * order of classes and attributes counts. Unfit ids and glyphs from outside are quietly dropped,
 * while a malformed picture or a size out of range throws. The last test draws generated people
 * and agents through the same functions and checks that a photo is the most they bring in.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  ICON_NAMES,
  activeContentFree,
  agentAvatar,
  agentFace,
  agentSquare,
  emojiFace,
  haloMark,
  icon,
  parsePicture,
  personCircle,
  personFace,
  type FacePicture,
} from "../../src/markup/index.js";

/**
 * Exactly 22 characters, the key length that the generated pictures at the end also use.
 */
const KEY = "abcdefghijklmnopqrstuv";
/**
 * `personCircle` throws on a malformed picture, so the shared one is read by `parsePicture` first.
 */
const picture = parsePicture({ key: KEY, url: "/api/v1/pictures/p1" }) as FacePicture;
/**
 * The small photo: "/s" is added to the picture's url, and there is no `sizes` attribute.
 */
const PHOTO_S =
  '<img class="avatar-photo" alt="" loading="lazy" decoding="async" src="/api/v1/pictures/p1/s">';

describe("personCircle", () => {
  // An id that is no face id, or is too long at 65 characters, loses only its `data-face`
  // attribute; the circle is still drawn. Initials are taken first and escaped after, so "<b>"
  // shows as one escaped "<".
  const cases: [string, Parameters<typeof personCircle>, string][] = [
    [
      "initials alone",
      [{ name: "ana lee", email: "a@x.org" }, { pixels: 32 }],
      '<span class="avatar">AL</span>',
    ],
    ["no email", [{ name: "", email: " " }, { pixels: 32 }], '<span class="avatar">S</span>'],
    [
      "the viewer, hidden, with an id",
      [
        { name: "Ana", id: "5a1b-C2", me: true },
        { pixels: 32, hidden: true },
      ],
      '<span class="avatar me" aria-hidden="true" data-face="5a1b-C2">A</span>',
    ],
    [
      "with a photo",
      [{ name: "Ana", id: "u1", picture }, { pixels: 24 }],
      `<span class="avatar photo" data-face="u1" data-face-key="${KEY}">A${PHOTO_S}</span>`,
    ],
    [
      "an id that is not a face id",
      [{ name: "Ana", id: 'u1" onclick="x' }, { pixels: 32 }],
      '<span class="avatar">A</span>',
    ],
    [
      "an id of 65 characters",
      [{ name: "Ana", id: "a".repeat(65) }, { pixels: 32 }],
      '<span class="avatar">A</span>',
    ],
    ["a name with markup", [{ name: "<b>" }, { pixels: 32 }], '<span class="avatar">&lt;</span>'],
  ];
  for (const [what, args, expected] of cases)
    test(what, () => assert.equal(personCircle(...args).value, expected));

  test("a picture that was not read breaks the precondition", () => {
    // The key has five characters, so this record doesn't have the form of a picture that was
    // read.
    const raw = { key: "short", url: "/api/v1/pictures/p1" };
    assert.throws(
      () => personCircle({ name: "Ana", picture: raw }, { pixels: 32 }),
      /a picture read by parsePicture, or none/,
    );
  });
});

describe("personFace", () => {
  test("is the hidden circle at the person's size, with the photo exactly when there is a picture", () => {
    // The expected text has `aria-hidden` although the caller passes no such option;
    // `personCircle` adds it only when asked.
    assert.equal(
      personFace({ name: "Ana", size: 20 }).value,
      '<span class="avatar" aria-hidden="true">A</span>',
    );
    assert.ok(personFace({ name: "Ana", picture, size: 20 }).value.includes(PHOTO_S));
  });

  test("a size outside 12 to 512 breaks the precondition", () => {
    assert.throws(
      () => personFace({ name: "Ana", size: 8 }),
      /precondition failed: a drawn size in CSS pixels/,
    );
  });
});

describe("emojiFace", () => {
  // Outer spaces are trimmed, but a space or control character inside refuses the face. Plain
  // ASCII is refused, yet "é" passes, so the rule is wider than emoji. Sixteen robots, 32 UTF-16
  // units, are the longest text taken here; seventeen, 34 units, are refused.
  const cases: [unknown, string | null][] = [
    [" 🤖 ", "🤖"],
    ["🧑‍🔬", "🧑‍🔬"],
    ["é", "é"],
    ["RB", null],
    [":)", null],
    ["🤖 🤖", null],
    ["🤖\u0007", null],
    ["", null],
    ["🤖".repeat(16), "🤖".repeat(16)],
    ["🤖".repeat(17), null],
    [7, null],
    [null, null],
  ];
  for (const [face, expected] of cases)
    test(JSON.stringify(face), () => assert.equal(emojiFace(face), expected));
});

describe("agentSquare", () => {
  // The rows show the order of choice: a known glyph wins over the assistant's halo, an unknown
  // glyph counts as none, and initials need a name that isn't blank. A face that mixes "é" with
  // markup is kept and escaped, not refused.
  const cases: [string, Parameters<typeof agentSquare>[0], string][] = [
    [
      "a blank name and no glyph draws the agent icon",
      { name: " " },
      `<span class="avatar agent">${icon("agent").value}</span>`,
    ],
    [
      "the assistant draws the halo",
      { kind: "assistant", name: "Tarvo" },
      `<span class="avatar agent">${haloMark().value}</span>`,
    ],
    [
      "its own glyph comes first",
      { kind: "assistant", glyph: "cap" },
      `<span class="avatar agent">${icon("cap").value}</span>`,
    ],
    [
      "an emoji face",
      { name: "Scout", face: "🤖", id: "abc" },
      '<span class="avatar agent mark-3 emoji">🤖</span>',
    ],
    [
      "a face of ASCII letters gives the initials",
      { name: "Research Scout", face: "RS", id: "f" },
      '<span class="avatar agent mark-3">RS</span>',
    ],
    ["no id is ground 0", { name: "scout" }, '<span class="avatar agent mark-0">S</span>'],
    [
      "a glyph that is no icon reads as none",
      { name: "Scout", glyph: "<script>" },
      '<span class="avatar agent mark-0">S</span>',
    ],
    [
      "an emoji face with markup is escaped",
      { name: "S", face: "é<b>" },
      '<span class="avatar agent mark-0 emoji">é&lt;b&gt;</span>',
    ],
  ];
  for (const [what, agent, expected] of cases)
    test(what, () => assert.equal(agentSquare(agent).value, expected));
});

describe("agentFace", () => {
  test("holds the square and the owner's circle, marked mine for the viewer", () => {
    // The viewer's own agent is marked twice: `mine` on the outer span and `me` on the owner's
    // circle. Only the outer span is hidden from assistive technology, which covers everything
    // inside it.
    const out = agentFace({ kind: "assistant" }, { name: "Ana", me: true, picture }, 32).value;
    assert.equal(
      out,
      `<span class="face agent-face mine" aria-hidden="true"><span class="avatar agent">${haloMark().value}</span>` +
        `<span class="agent-mark"><span class="avatar me photo" data-face-key="${KEY}">A${PHOTO_S}</span></span></span>`,
    );
    assert.ok(!agentFace({ name: "Scout" }, { name: "Bo" }, 32).value.includes(" mine"));
  });

  test("draws the owner's circle at 40 per cent, never below 12 pixels", () => {
    // 40 per cent, rounded: 32 gives 12.8 and so 13, 128 gives 51.2 and so 51, 512 gives 204.8 and
    // so 205. Size 12 would give 4.8 and is raised to 12.
    const sizes: [number, number][] = [
      [12, 12],
      [32, 13],
      [45, 18],
      [128, 51],
      [512, 205],
    ];
    for (const [size, circle] of sizes) {
      const out = agentFace({ name: "Scout" }, { name: "Ana", picture }, size).value;
      const photo = /<img[^>]*>/.exec(out)?.[0] ?? "";
      // The `sizes` attribute is expected only for circles over 42 pixels, so of these rows only
      // 51 and 205 have it.
      assert.equal(photo.includes(` sizes="${circle}px"`), circle > 42, `${size}: ${photo}`);
      if (circle > 42) continue;
      // A small circle ends with the "/s" address and nothing after it. This also catches a
      // missing photo, since the empty text fails here.
      assert.ok(photo.endsWith('/s">'), `${size}`);
    }
  });

  test("a size outside 12 to 512 breaks the precondition", () => {
    assert.throws(
      () => agentFace({ name: "S" }, { name: "A" }, 513),
      /precondition failed: a drawn size in CSS pixels/,
    );
  });
});

describe("agentAvatar", () => {
  test("is wrapped, unless solo is exactly false", () => {
    const square = `<span class="avatar agent">${icon("cap").value}</span>`;
    assert.equal(agentAvatar("cap").value, `<span class="avatars solo" aria-hidden="true">${square}</span>`);
    assert.equal(
      agentAvatar("cap", { solo: true }).value,
      `<span class="avatars solo" aria-hidden="true">${square}</span>`,
    );
    // Without the wrapper the square itself has to carry `aria-hidden`.
    assert.equal(
      agentAvatar("halo", { solo: false }).value,
      `<span class="avatar agent" aria-hidden="true">${haloMark().value}</span>`,
    );
  });

  test("a glyph that is no icon breaks the icon's precondition", () => {
    // Stricter than `agentSquare`, which treats an unknown glyph as none: here the name is passed
    // on to `icon`, which throws.
    assert.throws(() => agentAvatar("robot"), /an icon is one of ICONS, not "robot"/);
  });
});

describe("faces of any outside data", () => {
  const text = fc.option(fc.string({ unit: "binary" }), { nil: null });
  const pictures = fc.option(
    fc.record({
      key: fc.stringMatching(/^[A-Za-z0-9_-]{22}$/),
      url: fc.stringMatching(/^\/api\/v1\/pictures\/[a-z0-9_-]{1,20}$/),
    }),
    { nil: null },
  );
  // Names, emails and ids may be any text or null, but pictures keep the accepted form, since a
  // malformed one would throw and end the run before any markup was checked.
  const person = fc.record({ name: text, email: text, id: text, me: fc.boolean(), picture: pictures });
  // "halo" is listed apart from the icon names because it is drawn by `haloMark`; the free strings
  // cover unknown glyphs.
  const glyph = fc.option(fc.oneof(fc.constantFrom("halo", ...ICON_NAMES), fc.string()), { nil: null });
  const agent = fc.record({
    glyph,
    kind: fc.constantFrom("assistant", "agent", null),
    name: text,
    face: text,
    id: text,
  });
  const size = fc.integer({ min: 12, max: 512 });

  test("never hold active content beyond their one face photo", () => {
    fc.assert(
      fc.property(person, agent, size, (who, what, pixels) => {
        for (const out of [
          personCircle(who, { pixels }),
          personFace({ ...who, size: pixels }),
          agentSquare(what),
          agentFace(what, who, pixels),
        ]) {
          assert.ok(activeContentFree(out.value), out.value);
          // `match` gives null when there is no photo, hence the empty list. Even `agentFace`,
          // which draws two figures, may show one photo at most.
          assert.ok((out.value.match(/<img/g) ?? []).length <= 1);
        }
      }),
    );
  });
});
