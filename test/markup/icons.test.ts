/*
 * Checks the icon table, the functions that draw from it and the reader that reduces an svg file
 * to plain shapes. The table is compared with a name list and a shape pattern written out here, so
 * a change to the table has to be repeated in this file. Expected markup for icon and grantsList
 * is built from the table or from icon itself, so redrawing an icon does not break those tests.
 * The last test loads the module in a separate process.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  ICONS,
  ICON_NAMES,
  abilityIcon,
  activeContentFree,
  grantsList,
  haloMark,
  icon,
  iconText,
  plainShapes,
} from "../../src/markup/index.js";

/**
 * The split takes a comma with any white space after it, so the line breaks in the list do not end
 * up in the names.
 */
const NAMES = `mic, mail, calendar, gauge, users, at, clock, list, bolt, plus, copy, link, download, check, x,
  back, box, bot, user, flask, shield, ban, message, code, info, alert, search, infinity, chat, stream, cap,
  space, agent, key, eye, brain, work, send, paperclip, pause, play, stop, terminal, laptop, monitor, phone,
  refresh, more, chevron, chevron-down, checks, eye-off, qr, share, person, doc, pen, open, bell, bell-off,
  pin, star, lock, power, folder, git, expand, arrow-up, reply, camera, image, trash, sidebar, smile-plus,
  text-cursor, hash`.split(/,\s*/);

// One shape element with only its geometry: what "plain shapes" means, written out independently.
const SHAPE =
  /<(?:path d="[MmLlHhVvCcSsQqTtAaZz0-9., -]+"|rect(?: (?:x|y|width|height|rx|ry)="-?[0-9.]+")+|circle(?: (?:cx|cy|r)="-?[0-9.]+")+)\/>/g;

describe("the icon table", () => {
  // Order counts here: deepEqual compares the lists position by position, and Object.keys gives
  // these keys in the order they were inserted. A new icon has to go into the same place in NAMES,
  // and the count of 76 here and below has to grow with it.
  test("holds the 76 names in table order", () => {
    assert.equal(NAMES.length, 76);
    assert.deepEqual([...ICON_NAMES], NAMES);
    assert.deepEqual(Object.keys(ICONS), NAMES);
  });

  test("every icon is plain path, rect and circle shapes and nothing else", () => {
    for (const name of ICON_NAMES) {
      const shapes = ICONS[name];
      // An empty drawing would pass the next check, since removing shapes from nothing leaves
      // nothing. This line rules it out.
      assert.ok(shapes.startsWith("<"), name);
      // Takes out every shape the pattern knows and expects nothing to be left, so a stray space,
      // a colour attribute or any other element shows up as a remainder.
      assert.equal(shapes.replace(SHAPE, ""), "", `${name}: ${shapes}`);
    }
  });

  test("no two names share one drawing", () => {
    assert.equal(new Set(Object.values(ICONS)).size, 76);
  });

  test("is frozen", () => {
    // Object.isFrozen looks at one level only, which is enough because the values are strings.
    assert.ok(Object.isFrozen(ICONS));
  });
});

describe("plainShapes", () => {
  // Spreads the opening tag over several lines and indents the content, so plainShapes has to cope
  // with white space around the tag and the shapes.
  const wrap = (inner: string): string => `<svg\n  class="x"\n  viewBox="0 0 24 24"\n>\n  ${inner}\n</svg>\n`;
  // A null result means the whole drawing is refused, not just the part that does not fit.
  // Geometry comes out in a fixed order: the rect is written width first and returned x first. The
  // ellipse starts at its left end, 12 - 9 = 3, and goes 18 across and 18 back in two arcs,
  // because an svg arc that ends where it starts draws nothing.
  const cases: [string, string, string | null][] = [
    ["a path, its attributes dropped but d", '<path d="M1 2h3" fill="red" />', '<path d="M1 2h3"/>'],
    [
      "a rect keeps its geometry",
      '<rect width="4" height="5" x="1" y="2" rx="1" />',
      '<rect x="1" y="2" width="4" height="5" rx="1"/>',
    ],
    ["a circle", '<circle cx="12" cy="12" r=".5" />', '<circle cx="12" cy="12" r=".5"/>'],
    ["a line becomes a path", '<line x1="1" x2="3" y1="2" y2="4" />', '<path d="M1 2L3 4"/>'],
    ["a polyline", '<polyline points="1,2 3,4 5,6" />', '<path d="M1 2L3 4L5 6"/>'],
    ["a polygon closes", '<polygon points="1 2 3 4 5 6" />', '<path d="M1 2L3 4L5 6Z"/>'],
    [
      "an ellipse becomes two arcs",
      '<ellipse cx="12" cy="5" rx="9" ry="3" />',
      '<path d="M3 5a9 3 0 1 0 18 0a9 3 0 1 0 -18 0"/>',
    ],
    ["a group is refused", '<g><path d="M1 2" /></g>', null],
    ["a script is refused", "<script>alert(1)</script>", null],
    ["text between shapes is refused", '<path d="M1 2" /> hi', null],
    [
      "an event attribute is dropped with the rest",
      '<circle cx="1" cy="1" r="1" onload="x()" />',
      '<circle cx="1" cy="1" r="1"/>',
    ],
    ["path data that is not path data", '<path d="M1 2&quot;" />', null],
    ["a line with a missing end", '<line x1="1" y1="2" x2="3" />', null],
    ["nothing inside", "", null],
  ];
  for (const [what, inner, expected] of cases) {
    test(what, () => assert.equal(plainShapes(wrap(inner)), expected));
  }

  // The first text has no svg around its path, and the second has another svg after the first one.
  test("refuses text that is not one svg element", () => {
    assert.equal(plainShapes('<path d="M1 2" />'), null);
    assert.equal(plainShapes(`${wrap('<path d="M1 2" />')}<svg></svg>`), null);
  });
});

describe("icon", () => {
  test("draws the outer svg exactly, with the class list and the shapes", () => {
    const out = icon("bot", "icon sm");
    assert.equal(
      out.value,
      '<svg class="icon sm" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.75" ' +
        `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${ICONS.bot}</svg>`,
    );
    // With no class argument the list is just "icon".
    assert.ok(icon("x").value.startsWith('<svg class="icon" '));
    assert.equal(iconText("bot", "icon sm"), out.value);
    assert.ok(activeContentFree(out.value));
  });

  test("an unknown name breaks the precondition, and the reason names it", () => {
    assert.throws(() => icon("robot"), /precondition failed: an icon is one of ICONS, not "robot"/);
    // Every plain object inherits toString, so a lookup that did not ask for the table's own keys
    // would find a function here instead of failing.
    assert.throws(() => icon("toString"), /not "toString"/);
  });

  // Covers a double space, an empty list, space at either end, a capital, a leading digit, a tab,
  // and a quote that would end the class attribute early.
  const badClasses = ["icon  sm", "", " icon", "icon ", "Icon", "1icon", 'icon" onload="x', "icon\tsm"];
  test("a class list that is not single-spaced class names breaks the other precondition", () => {
    for (const classes of badClasses) {
      assert.throws(
        () => icon("bot", classes),
        /precondition failed: an icon class is a list of class names/,
        classes,
      );
    }
    // Hyphens are allowed inside a class name, and digits after its first letter.
    assert.doesNotThrow(() => icon("bot", "icon sm work-fold-mark a1"));
  });
});

describe("abilityIcon", () => {
  // Some lines hold words for several icons, and the expected value shows which one wins: mail
  // over calendar in the last case, gauge over clock where an hour of work is used. Matching
  // ignores case, as EMAIL shows. A line with no known word gets bolt, and "for a while" is such a
  // line although "for 30 days" gives clock.
  const cases: [string, string][] = [
    ["Reads your EMAIL", "mail"],
    ["Posts a message for you", "message"],
    ["Uses an hour of work each day", "gauge"],
    ["It uses an hour", "gauge"],
    ["for 30 days", "clock"],
    ["Ask before, for a while", "bolt"],
    ["until you revoke it", "clock"],
    ["Sends to addresses at example.com", "at"],
    ["Writes to a recipient", "users"],
    ["Remembers the original", "brain"],
    ["Adds an event", "calendar"],
    ["Turns the lights on", "bolt"],
    ["Adds calendar events from your email", "mail"],
  ];
  for (const [line, expected] of cases) {
    test(`${line} -> ${expected}`, () => assert.equal(abilityIcon(line), expected));
  }
});

describe("grantsList", () => {
  test("one item per grant, then one limit item per limit, each with its ability icon and its line escaped", () => {
    const out = grantsList(["Reads your email", "Says <hi>"], ["for a week"]).value;
    assert.equal(
      out,
      `<ul class="grants"><li>${icon("mail").value}<span>Reads your email</span></li>` +
        `<li>${icon("bolt").value}<span>Says &lt;hi&gt;</span></li>` +
        `<li class="limit">${icon("clock").value}<span>for a week</span></li></ul>`,
    );
  });

  test("a blank line breaks the precondition", () => {
    // The first line has characters but only white space, and the second is empty. One is passed
    // as a grant and the other as a limit, so both lists are checked.
    assert.throws(() => grantsList(["ok", " \n"], []), /precondition failed: every line says something/);
    assert.throws(() => grantsList([], [""]), /every line says something/);
  });
});

describe("haloMark", () => {
  test("draws the arc and the dot, with extra classes after halo", () => {
    const plain = haloMark().value;
    assert.ok(
      plain.startsWith('<svg class="halo" viewBox="0 0 64 64" aria-hidden="true" focusable="false">'),
    );
    // Both ends of the arc lie 15.9 from (32, 32), the centre of the dot: for the start, 2.76
    // across and 15.66 up. The large-arc flag is 1, so the stroke goes the long way round and
    // leaves its gap at the upper right.
    assert.ok(plain.includes('d="M34.76 16.34A15.9 15.9 0 1 0 46.94 26.56"'));
    assert.ok(plain.includes('stroke="var(--accent)" stroke-width="6.6" stroke-linecap="round"'));
    assert.ok(plain.includes('<circle cx="32" cy="32" r="6" fill="var(--text)" stroke="none"/>'));
    assert.ok(haloMark("qw big").value.startsWith('<svg class="halo qw big" '));
  });
});

describe("the load-time checks", () => {
  // A module body runs once per process and this process has already loaded it, so the checks can
  // run under another setting only in a new one.
  test("hold under TARVO_CONTRACTS=stop: loading writes nothing and exits cleanly", async () => {
    const { spawnSync } = await import("node:child_process");
    const entry = new URL("../../src/markup/index.ts", import.meta.url).href;
    // The entry address goes through JSON.stringify to become a quoted string in the child's
    // source. The child gets the parent's environment with one variable replaced, and tsx lets it
    // import TypeScript directly.
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", `await import(${JSON.stringify(entry)});`],
      {
        env: { ...process.env, TARVO_CONTRACTS: "stop" },
        encoding: "utf8",
      },
    );
    assert.equal(run.stderr, "");
    assert.equal(run.status, 0);
  });
});
