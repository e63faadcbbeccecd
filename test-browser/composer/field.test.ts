// The field's face while mounted: value, selection, focus, attributes, and close giving the field back.
import { test } from "node:test";
import assert from "node:assert/strict";
import { CONTENT, fieldSelection, fieldValue, placeCursor, takeSeen, useBrowser } from "../support/page.js";

/**
 * The call sits at module level because it registers the before and after hooks that start and
 * stop the server and browser; asking for a page outside the tests throws. One browser context
 * serves the whole file, while each test opens its own page and closes it at the end.
 */
const browser = useBrowser();

test("the script sets TarvoWebComposer with mount alone", async () => {
  const page = await browser.page({ mount: false });
  // Object.keys returns the own enumerable names, so a second name on the global fails the
  // comparison just as a missing mount would.
  assert.deepEqual(await page.evaluate(() => Object.keys(window.TarvoWebComposer)), ["mount"]);
  await page.close();
});

test("mount hides the field, shows the editor right after it with the field's text and selection, and takes focus", async () => {
  // The setup focuses the field and selects in it before mounting, so mount has an existing focus
  // and a backward selection to take over.
  const page = await browser.page({
    value: "hello world",
    selection: [2, 7, "backward"],
    focus: true,
  });
  const shape = await page.evaluate(() => {
    const field = window.field;
    // Taking the very next sibling checks the position as well: an editor placed elsewhere would
    // make the class name below differ.
    const wrapper = field.nextElementSibling as HTMLElement;
    return {
      hidden: field.hidden,
      wrapper: wrapper.className,
      text: wrapper.querySelector(".cm-content")?.textContent,
      focused: wrapper.contains(document.activeElement),
      selection: [field.selectionStart, field.selectionEnd],
    };
  });
  assert.deepEqual(shape, {
    hidden: true,
    wrapper: "tarvo-composer-editor",
    text: "hello world",
    focused: true,
    selection: [2, 7],
  });
  // The anchor was at 7: extending with Shift+ArrowLeft moves the head from 2.
  await page.keyboard.press("Shift+ArrowLeft");
  // A backward selection has its head at 2, so the key gives [1, 7]. Had the direction been lost,
  // the head would be at 7 and the result [2, 6].
  assert.deepEqual(await fieldSelection(page), [1, 7]);
  await page.close();
});

test("mount keeps focus where it was when the field did not have it", async () => {
  const page = await browser.page({ value: "x" });
  assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
  await page.close();
});

test("setting value replaces the shown text, without an input event or an undo step", async () => {
  const page = await browser.page({ value: "first" });
  // Typing at the end of "first" makes one real, undoable edit, so the Control+z further down has
  // something it could wrongly bring back.
  await placeCursor(page, 5);
  await page.keyboard.type("!");
  // Empties the record of the typed "!", so that the later takeSeen reports only what the
  // assignment caused.
  await takeSeen(page);
  await page.evaluate(() => {
    // A textarea reads CRLF back as a single line feed, so the eight characters set here become
    // seven, which is where the expected cursor [7, 7] comes from.
    window.field.value = "one\r\ntwo";
  });
  assert.equal(await fieldValue(page), "one\ntwo");
  assert.equal(await page.locator(CONTENT).innerText(), "one\ntwo");
  assert.deepEqual(await fieldSelection(page), [7, 7], "the cursor ends up at the end, as on the bare field");
  assert.deepEqual(await takeSeen(page), []);
  await page.keyboard.press("Control+z");
  assert.equal(await fieldValue(page), "one\ntwo", "the programmatic draft is not undone");
  await page.close();
});

test("any value the host sets reads back as from a bare field, and the editor holds exactly that text", async () => {
  const page = await browser.page({ value: "x" });
  // Values are set and compared inside the page, so odd ones such as a lone surrogate need not
  // survive the trip back; only booleans or an error text return.
  const results = await page.evaluate(() => {
    const bare = document.createElement("textarea");
    const values: unknown[] = [
      "a\rb\r\nc",
      "\u0000nul",
      "line\u2028sep",
      "\ud800lone",
      "",
      42,
      null,
      undefined,
    ];
    return values.map((value) => {
      // The bare textarea supplies the expected result for each conversion: 42 reads as "42", null
      // as the empty string and undefined as "undefined".
      (bare as { value: unknown }).value = value;
      try {
        (window.field as { value: unknown }).value = value;
      } catch (error) {
        // A throwing setter yields a string in place of the pair, so the comparison fails and the
        // message names the value that caused it.
        return `${String(value)}: ${(error as Error).message}`;
      }
      // The huge end offset is clamped to the text's length, which turns selectionEnd into a
      // length probe. For "a\rb\r\nc" both sides should give 5, the length of "a\nb\nc".
      window.field.setSelectionRange(0, 1e9);
      // The editor's own length, read through its selection, and what the field reads.
      return [window.field.value === bare.value, window.field.selectionEnd === bare.value.length];
    });
  });
  // The count must match the number of entries in values, so adding a value means raising it.
  assert.deepEqual(results, Array(8).fill([true, true]));
  await page.close();
});
test("setSelectionRange clamps source offsets and keeps the direction", async () => {
  const page = await browser.page({ value: "0123456789" });
  // Each case is start, end, direction and the expected pair. A start past the end collapses onto
  // the end, so 5, 2 gives [2, 2]; an end past the ten characters stops at 10.
  const cases: [number, number, string | undefined, [number, number]][] = [
    [5, 2, undefined, [2, 2]],
    [2, 5, "backward", [2, 5]],
    [3, 40, "forward", [3, 10]],
  ];
  for (const [start, end, direction, expected] of cases) {
    await page.evaluate(
      ([s, e, d]) => window.field.setSelectionRange(s as number, e as number, d as "forward"),
      [start, end, direction] as const,
    );
    assert.deepEqual(await fieldSelection(page), expected, `${start}, ${end}, ${direction}`);
  }
  await page.evaluate(() => {
    // The shorter text lowers the limit: both 5 and 9 now lie past its length of 3 and clamp to
    // it.
    window.field.value = "abc";
    window.field.setSelectionRange(5, 9);
  });
  assert.deepEqual(await fieldSelection(page), [3, 3]);
  // Offsets that are too large are clamped, but negative, fractional and NaN ones are refused.
  // This is stricter than a bare field, which converts such numbers to integers instead of
  // throwing.
  const broken = await page.evaluate(() =>
    [
      () => window.field.setSelectionRange(-1, 2),
      () => window.field.setSelectionRange(0, 1.5),
      () => (window.field.selectionStart = -1),
      () => (window.field.selectionEnd = Number.NaN),
    ].map((attempt) => {
      try {
        attempt();
        // An attempt that is accepted returns null, which cannot equal the expected message.
        return null;
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    }),
  );
  assert.deepEqual(
    broken,
    Array(4).fill("ContractViolation: precondition failed: selection uses source offsets"),
  );
  await page.close();
});

test("setRangeText edits the shown text and selects as on a bare field, and the edit stays", async () => {
  const page = await browser.page({ value: "hello world" });
  // Selects "world", the same range the bare field gets below, since the first call has no offsets
  // and replaces the current selection.
  await placeCursor(page, 6, 11);
  // Each call runs on the mounted field and on a bare one holding the same text and selection.
  const calls: [string, number?, number?, SelectionMode?][] = [
    ["X"],
    ["ab", 0, 0, "select"],
    ["Z", 2, 4, "start"],
    ["long\r\ntext", 1, 3, "end"],
    ["@Anton ", 0, 3, "preserve"],
    ["", 9, 100, "preserve"],
    ["q", 5, 2],
  ];
  // The calls build on each other. "X" turns "hello world" into "hello X"; then "ab" at 0, 0 with
  // "select" gives "abhello X" with 0 to 2 selected. Changing or reordering one call therefore
  // shifts the input of those after it.
  const [mounted, bare] = await page.evaluate((all) => {
    const plain = document.createElement("textarea");
    document.body.append(plain);
    plain.value = window.field.value;
    plain.setSelectionRange(6, 11);
    const run = (field: HTMLTextAreaElement, editor: boolean) =>
      all.map((args) => {
        try {
          // Spreading passes exactly the listed arguments, so a lone text reaches the one-argument
          // form, which acts on the selection.
          (field.setRangeText as (...a: unknown[]) => void)(...args);
        } catch (error) {
          // Returning the error's name lets a refusal be compared between the two fields like any
          // other result.
          return (error as Error).name;
        }
        // Joining the rendered lines shows what the editor displays, apart from what the field
        // reports. The bare field has no such lines, so its slot is fixed to true to keep both
        // results the same shape.
        const shown = [...document.querySelectorAll(".cm-line")].map((l) => l.textContent).join("\n");
        return [field.value, field.selectionStart, field.selectionEnd, editor ? shown === field.value : true];
      });
    return [run(window.field, true), run(plain, false)];
  }, calls);
  assert.deepEqual(mounted, bare);
  // Equality alone would also hold if neither field threw. This pins the refusal of the last call,
  // whose start 5 lies after its end 2.
  assert.equal(mounted.at(-1), "IndexSizeError");
  assert.deepEqual(await takeSeen(page), [], "a script's edit is no input of the person's");
  const before = await fieldValue(page);
  await page.keyboard.type("!");
  // The text has no other "!", so removing the first one must restore the earlier value, wherever
  // the cursor was.
  assert.equal((await fieldValue(page)).replace("!", ""), before, "the next key keeps the script's text");
  await page.close();
});

test("assigning selectionStart and selectionEnd in strict code selects as on a bare field", async () => {
  const page = await browser.page({ value: "0123456789" });
  // Each step runs on the mounted field and on a bare one holding the same text; both must agree.
  const steps: [string, number, number, string?][] = [
    ["range", 2, 5, "backward"],
    ["end", 7, 0],
    ["start", 8, 0],
    ["end", 3, 0],
    ["start", 40, 0],
    ["range", 1, 4, "forward"],
    ["start", 2, 0],
  ];
  // The function is sent to the page as source text and does not inherit this module's strictness,
  // so it carries its own directive. In strict code an assignment that a property does not accept
  // throws; otherwise it would be ignored silently.
  const [mounted, bare] = await page.evaluate((all) => {
    "use strict";
    const plain = document.createElement("textarea");
    plain.value = window.field.value;
    document.body.append(plain);
    // By the native rules the steps give [2, 5], [2, 7], [8, 8], [3, 3], [10, 10], [1, 4] and [2,
    // 4]. A start set past the end drags the end along, and an end set before the start pulls the
    // start back.
    const run = (field: HTMLTextAreaElement) =>
      all.map(([kind, a, b, direction]) => {
        if (kind === "range") field.setSelectionRange(a, b, direction as "forward");
        else if (kind === "start") field.selectionStart = a;
        else field.selectionEnd = a;
        return [field.selectionStart, field.selectionEnd];
      });
    const result = [run(window.field), run(plain)];
    // Both runs are finished by now. Closing first means the direction is read from the native
    // field, which checks that it was handed over too.
    window.composer.close();
    return [
      [...result[0]!, window.field.selectionDirection],
      [...result[1]!, plain.selectionDirection],
    ];
  }, steps);
  assert.deepEqual(mounted, bare);
  await page.close();
});

test("focus and blur work the editor, and its focus events reach the field", async () => {
  const page = await browser.page({ value: "x" });
  await page.evaluate(() => {
    const field = window.field;
    for (const type of ["focus", "blur", "click", "focusin", "focusout"]) {
      // Recording the bubbles flag tells a faithful event from one that merely has the right name:
      // natively focus and blur do not bubble, focusin and focusout do.
      field.addEventListener(type, (e) => window.seen.push(`${type}:${e.bubbles}`));
    }
  });
  await page.evaluate(() => window.field.focus());
  assert.equal(await page.evaluate(() => document.activeElement?.classList.contains("cm-content")), true);
  await page.evaluate(() => window.field.blur());
  assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
  await page.click(CONTENT);
  // The focus call gives the first pair, the blur call the second, and the real click the last
  // three. The click reported on the field does not bubble; the editor shares the field's
  // ancestors, and a bubbling copy would reach them again.
  assert.deepEqual(await takeSeen(page), [
    "focus:false",
    "focusin:true",
    "blur:false",
    "focusout:true",
    "focus:false",
    "focusin:true",
    "click:false",
  ]);
  await page.close();
});

test("the editor carries the field's name, mirrored attributes, placeholder and read-only state, and follows changes", async () => {
  const page = await browser.page({
    attributes: {
      "aria-controls": "list",
      "aria-autocomplete": "list",
      spellcheck: "false",
      placeholder: "Say something",
    },
  });
  // Reads the attributes afresh on each call. Absent ones are filtered out, so the first deepEqual
  // also proves that the unlisted names are not set, and later checks see them as undefined.
  const attrs = () =>
    page.evaluate(() => {
      const el = document.querySelector(".tarvo-composer-editor .cm-content") as HTMLElement;
      const names = [
        "aria-multiline",
        "aria-label",
        "aria-controls",
        "aria-autocomplete",
        "aria-activedescendant",
        "aria-describedby",
        "spellcheck",
        "data-placeholder",
        "aria-readonly",
        "contenteditable",
      ];
      return Object.fromEntries(names.map((n) => [n, el.getAttribute(n)]).filter(([, v]) => v !== null));
    });
  assert.deepEqual(await attrs(), {
    "aria-multiline": "true",
    "aria-label": "Your message",
    "aria-controls": "list",
    "aria-autocomplete": "list",
    spellcheck: "false",
    "data-placeholder": "Say something",
    contenteditable: "true",
  });
  await page.evaluate(() => {
    const field = window.field;
    field.setAttribute("aria-label", "Message to Ana");
    field.setAttribute("aria-activedescendant", "option-2");
    field.readOnly = true;
  });
  // The editor may follow an attribute change only after the evaluate has returned, so the test
  // polls before taking its snapshot.
  await page.waitForFunction(
    () => document.querySelector(".cm-content")?.getAttribute("aria-readonly") === "true",
  );
  const locked = await attrs();
  assert.equal(locked["aria-label"], "Message to Ana");
  assert.equal(locked["aria-activedescendant"], "option-2");
  assert.equal(locked["contenteditable"], "false");
  await page.evaluate(() => {
    const field = window.field;
    field.readOnly = false;
    field.disabled = true;
  });
  // The lock passes from readOnly to disabled in one go, so aria-readonly should be "true" before
  // and after. There is no change to poll for, hence a fixed pause.
  await page.waitForTimeout(20);
  assert.equal((await attrs())["aria-readonly"], "true", "disabled locks the editor too");
  await page.evaluate(() => {
    window.field.disabled = false;
    window.field.value = "text";
  });
  await page.waitForTimeout(20);
  const open = await attrs();
  assert.equal(open["aria-readonly"], undefined);
  assert.equal(open["data-placeholder"], undefined, "the placeholder shows only while the text is empty");
  assert.equal(open["contenteditable"], "true");
  await page.close();
});

test("a read-only field's editor takes no typing, Enter or list action", async () => {
  const page = await browser.page({ value: "- a", attributes: { readonly: "" } });
  await page.click(CONTENT);
  await page.keyboard.press("End");
  // Between them the keys try plain insertion, continuing the list item, a line break and
  // deletion, with the cursor after "- a".
  for (const key of ["x", "Enter", "Shift+Enter", "Backspace"]) await page.keyboard.press(key);
  // This goes through the handle instead of a key, so blocking the keyboard alone would not stop
  // it.
  await page.evaluate(() => window.composer.format(true));
  assert.equal(await fieldValue(page), "- a");
  assert.deepEqual(await takeSeen(page), []);
  await page.close();
});

test("close gives the field back its native behaviour, text and selection", async () => {
  const page = await browser.page({ value: "hello" });
  await placeCursor(page, 5);
  await page.keyboard.type(" there");
  // The text is 11 long with the cursor at its end, so two steps left put the head at 9 and keep
  // the anchor at 11: [9, 11, "backward"].
  await page.keyboard.press("Shift+ArrowLeft");
  await page.keyboard.press("Shift+ArrowLeft");
  const after = await page.evaluate(() => {
    const field = window.field;
    const seenFocus: string[] = [];
    field.addEventListener("focus", () => seenFocus.push("focus"));
    window.composer.close();
    // The second close must change nothing and must not throw, or the whole evaluate would fail.
    window.composer.close();
    // With the editor gone this finds nothing and does nothing; an editor left behind would get a
    // focus event, and forwarding it would show in seenFocus.
    document.querySelector(".cm-content")?.dispatchEvent(new Event("focus"));
    // Names still in own would be properties on the element itself, hiding the native ones of its
    // prototype. An empty list means the native behaviour answers again.
    return {
      value: field.value,
      selection: [field.selectionStart, field.selectionEnd, field.selectionDirection],
      own: [
        "value",
        "selectionStart",
        "selectionEnd",
        "focus",
        "blur",
        "setSelectionRange",
        "setRangeText",
      ].filter((n) => Object.hasOwn(field, n)),
      hidden: field.hidden,
      wrappers: document.querySelectorAll(".tarvo-composer-editor").length,
      seenFocus,
    };
  });
  assert.deepEqual(after, {
    value: "hello there",
    selection: [9, 11, "backward"],
    own: [],
    hidden: false,
    wrappers: 0,
    seenFocus: [],
  });
  // The field is its own again: it can be mounted over anew.
  assert.equal(
    await page.evaluate(() => {
      // Mount refuses a field that already carries a composer, so success here also shows that
      // close released that claim.
      window.composer = window.TarvoWebComposer.mount(window.field);
      return document.querySelectorAll(".tarvo-composer-editor").length;
    }),
    1,
  );
  await page.close();
});

test("mount refuses what is not a composer field, and a field that already has one", async () => {
  const page = await browser.page();
  const errors = await page.evaluate(() => {
    const tryMount = (el: Element) => {
      try {
        window.TarvoWebComposer.mount(el as HTMLTextAreaElement);
        return null;
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    };
    // The first two candidates each miss one half of the requirement: this textarea lacks the
    // data-composer-text attribute, and the div has it but is no textarea.
    const plain = document.createElement("textarea");
    document.body.append(plain);
    const div = document.createElement("div");
    div.setAttribute("data-composer-text", "");
    // The last candidate is a proper field that the page setup already mounted, so it gets past
    // the first check and fails on the second.
    return [tryMount(plain), tryMount(div), tryMount(null as unknown as Element), tryMount(window.field)];
  });
  assert.deepEqual(errors, [
    "ContractViolation: precondition failed: the mounted editor is a conversation composer",
    "ContractViolation: precondition failed: the mounted editor is a conversation composer",
    "ContractViolation: precondition failed: the mounted editor is a conversation composer",
    "ContractViolation: precondition failed: a field carries one composer at a time",
  ]);
  const formatError = await page.evaluate(() => {
    try {
      // The cast gets past the type checker to reach the runtime check; "yes" is truthy and would
      // otherwise pass for true.
      window.composer.format("yes" as unknown as boolean);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  });
  assert.equal(formatError, "precondition failed: a list action has one kind");
  await page.close();
});

test("a page with a mounted composer holding a list has no accessibility violations", async () => {
  const page = await browser.page({ value: "Shopping:\n- milk\n- eggs\n1. first" });
  await page.addScriptTag({ url: "/axe.js" });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }
    ).axe;
    const result = await axe.run();
    // Keeps the rule's id and its number of nodes, so a failing comparison says what was violated.
    return result.violations.map((v) => `${v.id} (${v.nodes.length})`);
  });
  assert.deepEqual(violations, []);
  await page.close();
});
