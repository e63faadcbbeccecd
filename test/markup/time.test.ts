/*
 * Pins the words shown for a moment in time: timeWords and timeElement speak in UTC, dayWords in
 * the machine's local zone. The cases sit on both sides of each boundary, often a second or a
 * millisecond apart, because that is where rounding and day counting go wrong. The clock to count
 * from is passed in, so most results do not depend on when the tests run. The dayWords cases
 * switch the process's time zone and put it back afterwards.
 */
import { describe, test, after } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import { activeContentFree, dayWords, timeElement, timeWords } from "../../src/markup/index.js";

const at = (iso: string): Date => new Date(iso);
const NOW = at("2026-12-22T23:33:00.000Z"); // a Tuesday
/**
 * A negative argument gives a time ahead of NOW.
 */
const ago = (ms: number): Date => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;

describe("timeWords", () => {
  // Half minutes round up: 59 min 29 s stays at 59, while 59 min 30 s makes 60 and moves on to the
  // clock form. After that UTC days decide: 0 is Today, 1 is Yesterday, 2 to 7 give the weekday, 8
  // or more the date, and another year drops the time. Seven days back therefore shows the same
  // weekday as NOW. Future days get a date at once. The year 99 must not turn into 1999, as it
  // would if passed to Date.UTC as a bare number.
  const cases: [string, Date, string][] = [
    ["now itself", NOW, "just now"],
    ["29 seconds ago", ago(29 * S), "just now"],
    ["30 seconds ago rounds up to a minute", ago(30 * S), "1 min ago"],
    ["59 minutes ago", ago(59 * M), "59 min ago"],
    ["59 minutes 29 seconds ago", ago(59 * M + 29 * S), "59 min ago"],
    ["59 minutes 30 seconds ago leaves the minutes", ago(59 * M + 30 * S), "Today 22:33 UTC"],
    ["90 minutes ago, same UTC day", ago(90 * M), "Today 22:03 UTC"],
    ["exactly 30 seconds ahead", ago(-30 * S), "just now"],
    ["31 seconds ahead", at("2026-12-22T23:33:31.000Z"), "Today 23:33 UTC"],
    ["later today", at("2026-12-22T23:59:00.000Z"), "Today 23:59 UTC"],
    ["tomorrow", at("2026-12-23T08:00:00.000Z"), "Dec 23, 08:00 UTC"],
    ["the UTC day before", at("2026-12-21T00:00:00.000Z"), "Yesterday 00:00 UTC"],
    ["two UTC days before", at("2026-12-20T23:59:00.000Z"), "Sun 23:59 UTC"],
    ["seven UTC days before", at("2026-12-15T00:00:00.000Z"), "Tue 00:00 UTC"],
    ["eight UTC days before", at("2026-12-14T23:59:00.000Z"), "Dec 14, 23:59 UTC"],
    ["earlier this year", at("2026-01-05T07:04:00.000Z"), "Jan 5, 07:04 UTC"],
    ["last year", at("2025-12-31T23:59:00.000Z"), "Dec 31, 2025"],
    ["next year", at("2027-01-01T00:00:00.000Z"), "Jan 1, 2027"],
    ["the year 99", at("0099-06-01T00:00:00.000Z"), "Jun 1, 99"],
  ];
  for (const [what, time, expected] of cases) {
    test(what, () => assert.equal(timeWords(time, NOW), expected));
  }

  test("counts UTC days, not 24-hour spans: one minute past midnight is yesterday's last", () => {
    // The two times are 61 minutes apart, just past the range that is told in minutes, yet
    // midnight lies between them.
    const justAfter = at("2026-12-23T00:01:00.000Z");
    assert.equal(timeWords(at("2026-12-22T23:00:00.000Z"), justAfter), "Yesterday 23:00 UTC");
  });

  test("a time that is not real breaks the precondition", () => {
    assert.throws(() => timeWords(new Date(Number.NaN), NOW), /precondition failed: two real times/);
    assert.throws(() => timeWords(NOW, new Date("soon")), /two real times/);
  });

  test("for any two real times: short words, never markup", () => {
    // Invalid dates are left out because they break the precondition, which the test above covers.
    const dates = fc.date({ noInvalidDate: true });
    fc.assert(
      fc.property(dates, dates, (time, now) => {
        const words = timeWords(time, now);
        assert.ok(words.length > 0 && words.length <= 24, words);
        assert.ok(activeContentFree(timeElement(time, "friendly", now).value));
      }),
    );
  });
});

describe("timeElement", () => {
  const time = at("2026-12-24T09:05:07.008Z"); // a Thursday
  // The "due" style gives the weekday from 24 hours past the time to 6 days before it, both ends
  // included; one millisecond further out on either side gives the date. An unknown style falls
  // back to the friendly words: 115 minutes back reads "Today 09:05 UTC".
  const cases: [string, Date, string][] = [
    ["clock", NOW, "09:05"],
    ["monthday", NOW, "Dec 24"],
    ["due", NOW, "Thu 09:05 UTC"],
    ["due", at("2026-12-25T09:05:07.008Z"), "Thu 09:05 UTC"],
    ["due", at("2026-12-25T09:05:07.009Z"), "Dec 24, 09:05 UTC"],
    ["due", at("2026-12-18T09:05:07.008Z"), "Thu 09:05 UTC"],
    ["due", at("2026-12-18T09:05:07.007Z"), "Dec 24, 09:05 UTC"],
    ["friendly", at("2026-12-24T09:06:00.000Z"), "1 min ago"],
    ["anything else", at("2026-12-24T11:00:00.000Z"), "Today 09:05 UTC"],
  ];
  for (const [style, now, words] of cases) {
    test(`${style}, counted from ${now.toISOString()}`, () => {
      assert.equal(
        timeElement(time, style, now).value,
        `<time datetime="2026-12-24T09:05:07.008Z" data-style="${style}">${words}</time>`,
      );
    });
  }

  test("friendly words count from the clock the element is given, never from the machine's", () => {
    const now = new Date();
    assert.ok(timeElement(now, "friendly", now).value.includes('data-style="friendly">just now</time>'));
    // The machine's clock still stands near now, so an element that read it would say "just now"
    // instead of 5 minutes.
    const later = new Date(now.getTime() + 5 * 60_000);
    assert.ok(timeElement(now, "friendly", later).value.includes(">5 min ago</time>"));
  });

  test("only the clock and month-day styles are drawn without a clock to count from", () => {
    assert.ok(timeElement(time, "monthday").value.endsWith(">Dec 24</time>"));
    // The cast drops the clock from the parameters, so the call compiles and reaches the check
    // made at run time.
    const draw = timeElement as (time: Date, style: string) => unknown;
    for (const style of ["friendly", "due", "odd"])
      assert.throws(() => draw(time, style), /precondition failed: a real time to count from/);
  });

  test("a style from elsewhere is escaped into its attribute", () => {
    assert.ok(timeElement(time, '"><script>', NOW).value.includes('data-style="&quot;&gt;&lt;script&gt;"'));
  });

  test("a time that is not real breaks the precondition", () => {
    assert.throws(() => timeElement(new Date(Number.NaN), "clock"), /precondition failed: a real time/);
  });
});

describe("dayWords, in local time", () => {
  const zone = process.env["TZ"];
  // Node takes up a changed TZ while running, so later local date calls use the new zone.
  const inZone = (tz: string): void => {
    process.env["TZ"] = tz;
  };
  after(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env["TZ"];
    else process.env["TZ"] = zone;
  });

  // Columns are the title, zone, time, now and expected words. Days are counted on the local
  // calendar, not by elapsed hours: 25 October 00:10 to 26 October 23:50 in Berlin is 48 h 40 min
  // and still "Yesterday", while 24 October 00:10 to 26 October 00:00 is 48 h 50 min and two days.
  // The year shows when it differs from that of now.
  const cases: [string, string, string, string, string][] = [
    ["today", "UTC", "2026-12-22T01:00:00Z", "2026-12-22T23:00:00Z", "Today · Tue, Dec 22"],
    [
      "yesterday evening, less than 24 hours ago",
      "America/New_York",
      "2026-12-21T22:00:00-05:00",
      "2026-12-22T07:00:00-05:00",
      "Yesterday · Mon, Dec 21",
    ],
    [
      "the UTC day differs but the local day is today",
      "America/New_York",
      "2026-12-22T22:00:00-05:00",
      "2026-12-22T23:00:00-05:00",
      "Today · Tue, Dec 22",
    ],
    ["two days ago", "UTC", "2026-12-20T12:00:00Z", "2026-12-22T12:00:00Z", "Sun, Dec 20"],
    ["another year", "UTC", "2025-12-31T12:00:00Z", "2026-01-01T12:00:00Z", "Yesterday · Wed, Dec 31, 2025"],
    ["tomorrow is not today", "UTC", "2026-12-23T12:00:00Z", "2026-12-22T12:00:00Z", "Wed, Dec 23"],
    [
      "across a 23-hour day",
      "Europe/Berlin",
      "2026-03-29T00:30:00+01:00",
      "2026-03-30T00:10:00+02:00",
      "Yesterday · Sun, Mar 29",
    ],
    [
      "across a 25-hour day",
      "Europe/Berlin",
      "2026-10-25T00:10:00+02:00",
      "2026-10-26T23:50:00+01:00",
      "Yesterday · Sun, Oct 25",
    ],
    [
      "two days across a 25-hour day",
      "Europe/Berlin",
      "2026-10-24T00:10:00+02:00",
      "2026-10-26T00:00:00+01:00",
      "Sat, Oct 24",
    ],
    [
      "the day before a 25-hour day",
      "Europe/Berlin",
      "2026-10-25T23:50:00+01:00",
      "2026-10-26T00:10:00+01:00",
      "Yesterday · Sun, Oct 25",
    ],
    [
      "the year 50 keeps its year",
      "UTC",
      "0050-03-01T12:00:00Z",
      "0050-03-01T18:00:00Z",
      "Today · Tue, Mar 1",
    ],
  ];
  for (const [what, tz, time, now, expected] of cases) {
    test(`${what} (${tz})`, () => {
      // The zone is set inside the test body because the loop registers the cases before they run;
      // set in the loop itself, the last zone would hold for them all.
      inZone(tz);
      assert.equal(dayWords(new Date(time), new Date(now)), expected);
    });
  }

  test("a time that is not real breaks the precondition", () => {
    assert.throws(() => dayWords(new Date(Number.NaN), new Date()), /precondition failed: a real time/);
  });
});
