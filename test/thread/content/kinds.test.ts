/*
 * Pins, by tables of inputs and exact results, how a file's preview is chosen and how its size and
 * duration are put into words. A preview kind depends on media type and name together, and the
 * rows show which one decides when they disagree. The word functions are probed at their rounding
 * and unit borders, and numbers they cannot express give an empty string.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  automaticPreviewBytes,
  fileSizeWords,
  filePreviewKind,
  fileTooLargeWords,
  videoDurationWords,
  videoMediaType,
} from "../../../src/thread/content/index.js";

describe("preview kinds", () => {
  // The third member is the expected kind, null meaning no preview. A telling media type beats the
  // name, so notes.md sent as application/pdf is a pdf, while application/octet-stream or an empty
  // type leaves the choice to the name. An audio type gives null even for clip.mp4.
  const kinds: [string, string, string | null][] = [
    ["notes.md", "application/pdf", "pdf"],
    ["notes.md", "image/png", "image"],
    ["clip.mov", "text/plain", "text"],
    ["report.PDF", "application/octet-stream", "pdf"],
    ["photo.JPEG", "", "image"],
    ["x.bin", "IMAGE/WEBP", "image"],
    ["x", "video/x-m4v", "video"],
    ["clip.mp4", "application/octet-stream", "video"],
    ["clip.mp4", "audio/mp4", null],
    ["clip.webm", "image/webm", null],
    ["notes.md", "text/markdown", "markdown"],
    ["notes.MARKDOWN", "application/octet-stream", "markdown"],
    ["notes.md", "audio/ogg", null],
    ["stream.ts", "video/mp2t", "text"],
    ["stream.ts", "video/mpeg", null],
    ["data.csv", "text/csv", "text"],
    ["weird", "text/x-c++src", "text"],
    ["weird", "text/", null],
    ["weird", "text/a b", null],
    ["config", "application/x-yaml", "text"],
    ["Dockerfile", "application/octet-stream", "text"],
    ["makefile", "", "text"],
    ["README", "", "text"],
    ["README.old", "", null],
    ["main.zig", "", "text"],
    ["main.rs.bak", "", null],
    ["archive.zip", "application/zip", null],
  ];
  test("follow the order of the checks, names by ending and types without case", () => {
    for (const [name, type, kind] of kinds)
      assert.equal(filePreviewKind(name, type), kind, `${name} ${type}`);
  });

  test("automatic preview sizes by kind", () => {
    // The sizes are 8, 16, 8 and 1 MiB; markdown, text and null share the last.
    assert.deepEqual(
      (["pdf", "image", "video", "markdown", "text", null] as const).map(automaticPreviewBytes),
      [8_388_608, 16_777_216, 8_388_608, 1_048_576, 1_048_576, 1_048_576],
    );
  });

  test("video media types: one of the four in lower case, else by the name's ending", () => {
    const cases: [string, string, string][] = [
      ["a.mp4", "VIDEO/WEBM", "video/webm"],
      ["a.webm", "application/octet-stream", "video/webm"],
      ["a.MOV", "", "video/quicktime"],
      ["a.m4v", "video/x-matroska", "video/mp4"],
    ];
    for (const [name, type, out] of cases) assert.equal(videoMediaType(name, type), out);
  });
});

describe("size and duration words", () => {
  test("file sizes in decimal units", () => {
    // The unit is chosen before rounding, which is why 999,999 reads "1000 KB" and not "1.0 MB".
    // Megabytes keep one decimal below ten and lose it above. The last row is one past the largest
    // safe integer.
    const cases: [number, string][] = [
      [0, "0 bytes"],
      [1, "1 bytes"],
      [999, "999 bytes"],
      [1000, "1 KB"],
      [1499, "1 KB"],
      [999_999, "1000 KB"],
      [1_000_000, "1.0 MB"],
      [2_500_000, "2.5 MB"],
      [9_940_000, "9.9 MB"],
      [12_345_678, "12 MB"],
      [26_214_400, "26 MB"],
      [-1, ""],
      [1.5, ""],
      [Number.NaN, ""],
      [2 ** 53, ""],
    ];
    for (const [bytes, words] of cases) assert.equal(fileSizeWords(bytes), words, `${bytes}`);
  });

  test("too-large words cut the name to 80 code points and say This file for none", () => {
    assert.equal(fileTooLargeWords("big.mov", 30_000_000), "big.mov is 30 MB; files can be up to 25 MB");
    assert.equal(fileTooLargeWords("", 26_214_401), "This file is 26 MB; files can be up to 25 MB");
    // Each emoji is one code point but two code units, so a cut by code units would leave 40 of
    // them. The size of 1 shows that the function does not compare with the limit itself.
    const long = "😀".repeat(81);
    assert.equal(fileTooLargeWords(long, 1), `${"😀".repeat(80)} is 1 bytes; files can be up to 25 MB`);
  });

  test("video durations", () => {
    // Seconds are rounded before being split, so 59.5 becomes "1:00" and not "0:60".
    const cases: [number, string][] = [
      [0, "0:00"],
      [59.4, "0:59"],
      [59.5, "1:00"],
      [61, "1:01"],
      [3599, "59:59"],
      [3600, "1:00:00"],
      [36_061, "10:01:01"],
      [-1, ""],
      [Number.POSITIVE_INFINITY, ""],
    ];
    for (const [seconds, words] of cases) assert.equal(videoDurationWords(seconds), words, `${seconds}`);
  });
});
