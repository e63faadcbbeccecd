// Preloaded into every test process of a render snapshot: a fixed clock, a fixed fast-check seed, and
// the load hook that records what each exported operation of src/ answers.
import { register } from "node:module";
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

register("./hooks.mjs", import.meta.url);
