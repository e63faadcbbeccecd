/*
 * Feeds random values to the functions that read reactions, files, voice blocks, toolbar texts and
 * file bytes. Most results are ignored, because the point is that no call throws; a few are held
 * to simple bounds.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  buildRowActions,
  filesList,
  imageBounds,
  reactionsStrip,
  readReactions,
  textPreview,
  voiceMemo,
} from "../../../src/thread/content/index.js";

const RUNS = { numRuns: 300 };
const scope = {
  account: "01HZX3M8Q4V5W6Y7Z8A9B0C1D2",
  target: "01HZX3M8Q4V5W6Y7Z8A9B0C1D2",
  message: "5b3e7c1a-1111-4222-8333-944445555666",
};

describe("readers of outside data never throw", () => {
  test("reactions, files and voice blocks of any shape", () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Each reader also has to cope with lists, so some calls below wrap the value and put the
        // odd shape in an entry.
        readReactions(value);
        reactionsStrip("m", value);
        filesList(value);
        voiceMemo(value, scope);
        voiceMemo([value], scope);
        filesList([value]);
      }),
      RUNS,
    );
  });

  test("toolbar texts of any JSON, or none", () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        const out = buildRowActions(text);
        assert.ok(out === null || typeof out === "string");
      }),
      RUNS,
    );
  });

  test("image headers and text previews of any bytes", () => {
    // Random bytes seldom begin with a real signature, so two variants prepend the start of a JPEG
    // and of a WebP to reach the header parsing behind it.
    const headers = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.uint8Array({ maxLength: 64 }).map((b) => Uint8Array.from([255, 216, ...b])),
      fc
        .uint8Array({ maxLength: 64 })
        .map((b) => Uint8Array.from([..."RIFF\0\0\0\0WEBPVP8"].map((c) => c.charCodeAt(0)).concat([...b]))),
    );
    fc.assert(
      fc.property(headers, (bytes) => {
        const bounds = imageBounds(bytes);
        // Bounds over 40 million pixels must come back as null.
        assert.ok(bounds === null || bounds.width * bounds.height <= 40_000_000);
        const preview = textPreview(bytes, bytes.length);
        // The size passed is the full length, so no preview may call itself truncated.
        assert.ok(preview === null || preview.truncated === false);
      }),
      RUNS,
    );
  });
});
