// Preloaded into every test process of a render snapshot: a fixed clock, a fixed fast-check seed, and
// the load hook that records what each exported operation of src/ answers.
import { createRequire, register, syncBuiltinESMExports } from "node:module";
import fc from "fast-check";

// A fixed instant for every clock read, so that two runs of the same tests give the same bytes.
const FIXED_MS = Date.parse("2026-12-22T12:00:00.000Z");
const RealDate = Date;
class FixedDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(FIXED_MS);
    else super(...args);
  }
  static now() {
    return FIXED_MS;
  }
}
globalThis.Date = FixedDate;
fc.configureGlobal({ seed: 20270102 });
// Fresh keys of forms come from the platform's random UUIDs: counted here instead.
let uuids = 0;
globalThis.crypto.randomUUID = () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, "0")}`;

// Each answer is keyed by the test that asked for it, so that a test added or moved leaves the keys of
// the others alone: describe and test are wrapped to note the suite path at definition and the test's
// full name while it runs.
const nodeTest = createRequire(import.meta.url)("node:test");
const suites = [];
const named = (name) => (typeof name === "string" ? name : "(unnamed)");
// A definer (describe or test) whose body runs inside `around(name, run)`.
function definer(define, around) {
  return function (name, ...rest) {
    const at = rest.findIndex((arg) => typeof arg === "function");
    if (at >= 0) {
      const body = rest[at];
      const inside = around(named(name));
      rest[at] = function (...args) {
        return inside(() => body.apply(this, args));
      };
    }
    return define.call(this, name, ...rest);
  };
}
nodeTest.describe = definer(nodeTest.describe, (name) => (run) => {
  suites.push(name);
  try {
    return run();
  } finally {
    suites.pop();
  }
});
nodeTest.test = definer(nodeTest.test, (name) => {
  const full = [...suites, name].join(" > ");
  return (run) => {
    globalThis.__renderTest = full;
    return run();
  };
});
syncBuiltinESMExports();

register("./hooks.mjs", import.meta.url);
