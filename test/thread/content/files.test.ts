/*
 * Covers what a message's content blocks turn into: attachment blocks become a list of files with
 * links and previews, audio blocks become a player with an optional transcript. Builders make one
 * good block and a case overrides part of it, so a refusal can be traced to that part. The two
 * kinds fail differently: one bad attachment empties the whole list, while a recording that does
 * not read is passed over and another block may still play.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { filesList, readAttachment, voiceMemo, type VoiceScope } from "../../../src/thread/content/index.js";

const ID = "0f8fad5b-d9cb-469f-a165-70867728950e";
const SHA = "a".repeat(64);
/**
 * Keys in over win because they are spread last. A key set to undefined is still a key, which
 * matters for a block that must have exactly seven.
 */
const block = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: "attachment",
  schema_version: 1,
  attachment_id: ID,
  name: "notes.txt",
  media_type: "text/plain",
  size_bytes: 1200,
  sha256: SHA,
  ...over,
});
/**
 * Fills the last group of the UUID with the number, so idN(9) ends in 000000000009. Lists of
 * several files need this, because a repeated id refuses the whole set.
 */
const idN = (n: number): string => `0f8fad5b-d9cb-469f-a165-${String(n).padStart(12, "0")}`;

describe("attachment blocks", () => {
  test("a block with exactly its seven keys reads", () => {
    assert.deepEqual(readAttachment(block()), {
      id: ID,
      mediaType: "text/plain",
      name: "notes.txt",
      sizeBytes: 1200,
      sha256: SHA,
    });
    assert.equal(
      readAttachment(block({ name: "n".repeat(255), size_bytes: 26_214_400 }))?.sizeBytes,
      26_214_400,
    );
    // The name limit counts code points. The emoji takes two UTF-16 units, so 255 of them have
    // length 510 and still read.
    assert.equal(readAttachment(block({ name: "😀".repeat(255) }))?.name.length, 510);
  });

  // Each row changes one key of the good block. The size and name rows lie one step past values
  // accepted above: 26,214,401 bytes against 25 MiB, and 256 code points against 255.
  const refused: [string, Record<string, unknown>][] = [
    ["an eighth key", { extra: 1 }],
    ["a missing key", { sha256: undefined }],
    ["another type", { type: "file" }],
    ["schema version 2", { schema_version: 2 }],
    ["schema version as text", { schema_version: "1" }],
    ["an upper-case id", { attachment_id: ID.toUpperCase() }],
    ["an id that is no UUID", { attachment_id: "abc" }],
    ["an empty name", { name: "" }],
    ["a name of 256 code points", { name: "😀".repeat(256) }],
    ["a name with a control character", { name: "a\u0007b" }],
    ["a name with a line feed", { name: "a\nb" }],
    ["a name with a C1 control", { name: "a\u0085b" }],
    ["a media type with a space", { media_type: "text/plain; charset=utf-8" }],
    ["a media type of 201 characters", { media_type: "x".repeat(201) }],
    ["an empty media type", { media_type: "" }],
    ["a size over 25 MiB", { size_bytes: 26_214_401 }],
    ["a negative size", { size_bytes: -1 }],
    ["a fractional size", { size_bytes: 1.5 }],
    ["a size as text", { size_bytes: "12" }],
    ["an upper-case digest", { sha256: "A".repeat(64) }],
    ["a short digest", { sha256: "a".repeat(63) }],
  ];
  test("any key out of shape refuses the block", () => {
    for (const [name, over] of refused) {
      const b = block(over);
      // Spreading undefined over the digest leaves the key in place, so it is deleted to make the
      // block truly one key short.
      if ("sha256" in over && over["sha256"] === undefined) delete b["sha256"];
      assert.equal(readAttachment(b), null, name);
    }
    assert.equal(readAttachment(null), null);
    assert.equal(readAttachment([block()]), null);
  });
});

describe("the files list", () => {
  test("a text file small enough previews itself; a download link and size words follow", () => {
    // Size words use decimal units: 1200 bytes read as 1 KB here, and 8,388,608 bytes read as 8.4
    // MB in the video case.
    assert.equal(
      filesList([block()]).value,
      '<div class="chat-files"><div class="chat-file">' +
        `<div class="attachment-text attachment-auto" data-file-text="${ID}" data-file-kind="text" data-file-size="1200" data-file-sha="${SHA}" data-file-name="notes.txt"></div>` +
        `<a data-file-id="${ID}" aria-label="Download original notes.txt" download="notes.txt">notes.txt</a><span class="hint">1 KB</span></div></div>`,
    );
  });

  test("a Markdown file over the automatic limit gets a Preview button", () => {
    // One byte over 1 MiB. The attachment-auto class is gone and a button loads the preview on
    // demand, while the data attributes that describe the file stay.
    const out = filesList([
      block({ name: "plan.md", media_type: "text/markdown", size_bytes: 1_048_577 }),
    ]).value;
    assert.ok(out.includes('<div class="attachment-text" data-file-text="'), out);
    assert.ok(out.includes('data-file-kind="markdown"'));
    assert.ok(
      out.includes(
        '<button class="btn quiet small" type="button" data-file-text-load aria-label="Preview plan.md">Preview</button></div>',
      ),
    );
  });

  test("images and PDFs get a preview button, a slot when automatic; an empty file is never automatic", () => {
    const image = filesList([
      block({ name: "cat.png", media_type: "image/png", size_bytes: 16_777_216 }),
    ]).value;
    assert.ok(
      image.includes(
        `<button type="button" class="btn quiet small attachment-preview attachment-slot" data-file-preview="${ID}" data-file-kind="image" data-file-size="16777216" data-file-sha="${SHA}" data-file-name="cat.png" aria-label="Preview cat.png"><span>Preview</span></button>`,
      ),
      image,
    );
    // The expected text closes the class attribute right after attachment-preview, so it also
    // proves that attachment-slot is absent.
    const empty = filesList([block({ name: "e.pdf", media_type: "application/pdf", size_bytes: 0 })]).value;
    assert.ok(empty.includes('class="btn quiet small attachment-preview" data-file-preview'), empty);
  });

  test("a file with no preview kind has only its link and size", () => {
    const out = filesList([block({ name: "a.zip", media_type: "application/zip" })]).value;
    assert.equal(
      out,
      `<div class="chat-files"><div class="chat-file"><a data-file-id="${ID}" aria-label="Download original a.zip" download="a.zip">a.zip</a><span class="hint">1 KB</span></div></div>`,
    );
  });

  test("a video draws its tile with a poster, facts and a download link", () => {
    // The media type says nothing of video here; the kind and the video/quicktime type can only
    // come from the name's .mov ending.
    const out = filesList([
      block({ name: "clip.mov", media_type: "application/octet-stream", size_bytes: 8_388_608 }),
    ]).value;
    assert.equal(
      out,
      '<div class="chat-files"><div class="chat-file chat-video">' +
        `<button type="button" class="chat-video-poster attachment-slot" data-file-preview="${ID}" data-file-kind="video" data-file-size="8388608" data-file-sha="${SHA}" data-file-name="clip.mov" data-file-type="video/quicktime" aria-label="Play clip.mov"><span class="chat-video-play" aria-hidden="true"></span></button>` +
        '<div class="chat-video-facts"><span class="chat-video-name">clip.mov</span><span class="hint" data-video-facts>8.4 MB</span>' +
        `<a class="btn quiet small" data-file-id="${ID}" aria-label="Download clip.mov" download="clip.mov">Download</a></div></div></div>`,
    );
    // One byte more than the 8 MiB clip above, and the tile loses its attachment-slot class.
    assert.ok(
      !filesList([
        block({ name: "clip.mp4", size_bytes: 8_388_609, media_type: "video/mp4" }),
      ]).value.includes("attachment-slot"),
    );
  });

  test("names are escaped wherever they stand", () => {
    const out = filesList([block({ name: '"><b>x.txt' })]).value;
    assert.ok(!out.includes("<b>"));
    assert.ok(out.includes('data-file-name="&quot;&gt;&lt;b&gt;x.txt"'));
  });

  test("the set is all or nothing", () => {
    const six = Array.from({ length: 6 }, (_, i) => block({ attachment_id: idN(i) }));
    // Distinct ids keep the duplicate rule out of the cases about number and total size. Five
    // files of 20,971,521 bytes make 104,857,605, five over 100 MiB; one attachment and ten text
    // blocks make 11 blocks, one too many.
    const refused: [string, unknown][] = [
      ["six attachments", six],
      ["two with one id", [block(), block()]],
      ["one with an upper-case id", [block({ attachment_id: ID.toUpperCase() })]],
      ["one good, one bad", [block(), block({ attachment_id: idN(9), sha256: "x" })]],
      [
        "over 100 MiB together",
        Array.from({ length: 5 }, (_, i) => block({ attachment_id: idN(i), size_bytes: 20_971_521 })),
      ],
      ["more than 10 blocks", [block(), ...Array.from({ length: 10 }, () => ({ type: "text", text: "x" }))]],
      ["no attachment", [{ type: "text", text: "x" }]],
      ["not a list", block()],
    ];
    for (const [name, blocks] of refused) assert.equal(filesList(blocks).value, "", name);
    // The same five files one byte smaller make exactly 104,857,600 bytes and are listed. Six
    // pieces from the split mean five files, and the text block is passed over without refusing
    // the set.
    const five = Array.from({ length: 5 }, (_, i) =>
      block({ attachment_id: idN(i), size_bytes: 20_971_520 }),
    );
    assert.equal(filesList([{ type: "text" }, ...five]).value.split('class="chat-file"').length, 6);
  });
});

const ACCOUNT = "01HZX3M8Q4V5W6Y7Z8A9B0C1D2";
const MESSAGE = "5b3e7c1a-1111-4222-8333-944445555666";
const scope: VoiceScope = {
  account: ACCOUNT,
  target: "7d2f0000-aaaa-4bbb-8ccc-dddddddddddd",
  message: MESSAGE,
};
const original = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: "audio",
  duration_ms: 61_001,
  source: { type: "base64", media_type: "audio/webm", data: "AAAA" },
  ...over,
});
/**
 * Here over changes the source, not the block itself as in the builder above.
 */
const reference = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: "audio",
  duration_ms: 5000,
  source: {
    type: "tarvo_conversation_media",
    message_id: MESSAGE,
    media_type: "audio/mp4",
    block_index: 2,
    revision: 3,
    ...over,
  },
});

describe("voice memos", () => {
  test("a retained original plays from its data address, labelled by rounded-up seconds", () => {
    // 61,001 ms is one millisecond past 61 seconds, so it rounds up to 62 and reads as 1:02. The
    // data attribute keeps the exact milliseconds.
    assert.equal(
      voiceMemo([original()]).value,
      '<div class="voice-memo"><audio controls preload="none" data-voice-duration="61001" aria-label="Voice memo, 1:02" src="data:audio/webm;base64,AAAA"></audio><span class="hint">Voice memo · 1:02</span></div>',
    );
  });

  test("the original wins over a reference that comes first; the reference plays only without one", () => {
    assert.ok(
      voiceMemo([reference(), original()], scope).value.includes('src="data:audio/webm;base64,AAAA"'),
    );
    // A duration of 0 keeps the original from reading, so the reference plays. Its 5000 ms give
    // 0:05, and its address joins the scope's target and account with the message, block index and
    // revision of its source.
    const out = voiceMemo([reference(), original({ duration_ms: 0 })], scope).value;
    assert.ok(
      out.includes(
        ` data-voice-lazy="1" aria-label="Voice memo, 0:05" src="/api/v1/conversations/${scope.target}/open/media/${MESSAGE}/2?revision=3&amp;expectedAccount=${ACCOUNT}"`,
      ),
      out,
    );
  });

  test("a reference's address carries the discussion and retention in order", () => {
    // The target may be a ULID as well as a UUID, so the account id can serve here. The match
    // fixes the order of the query: revision, account, discussion, access.
    const out = voiceMemo([reference()], {
      ...scope,
      target: ACCOUNT,
      discussion: MESSAGE,
      retained: true,
    }).value;
    assert.ok(
      out.includes(
        `src="/api/v1/conversations/${ACCOUNT}/open/media/${MESSAGE}/2?revision=3&amp;expectedAccount=${ACCOUNT}&amp;discussion_id=${MESSAGE}&amp;access=retained"`,
      ),
      out,
    );
  });

  test("a reference needs a sound scope and its own message", () => {
    // The last column is the scope. The first four rows spoil it; the other four keep it good and
    // spoil the reference's source.
    const refused: [string, unknown[], VoiceScope | null][] = [
      ["no scope", [reference()], null],
      ["an account that is no ULID", [reference()], { ...scope, account: "acct" }],
      ["a target that is neither", [reference()], { ...scope, target: "../../x" }],
      ["a discussion that is no UUID", [reference()], { ...scope, discussion: "x" }],
      ["another message", [reference({ message_id: "5b3e7c1a-1111-4222-8333-000000000000" })], scope],
      ["a block index of 200", [reference({ block_index: 200 })], scope],
      ["revision 0", [reference({ revision: 0 })], scope],
      ["another voice type", [reference({ media_type: "audio/mpeg" })], scope],
    ];
    for (const [name, blocks, s] of refused) assert.equal(voiceMemo(blocks, s).value, "", name);
    // Letter case is ignored when the reference's message is compared with the scope's.
    assert.notEqual(voiceMemo([reference({ message_id: MESSAGE.toUpperCase() })], scope).value, "");
  });

  test("originals whose duration or sound does not read are skipped", () => {
    // There is no reference to fall back on in these calls, so an empty result means that the
    // original was skipped.
    const refused: [string, Record<string, unknown>][] = [
      ["a duration of 0", { duration_ms: 0 }],
      ["over 30 minutes", { duration_ms: 1_800_001 }],
      [
        "a base64 text not a multiple of 4",
        { source: { type: "base64", media_type: "audio/ogg", data: "AAA" } },
      ],
      ["three padding signs", { source: { type: "base64", media_type: "audio/ogg", data: "A===" } }],
      ["padding inside", { source: { type: "base64", media_type: "audio/ogg", data: "AA==AAAA" } }],
      ["the URL alphabet", { source: { type: "base64", media_type: "audio/ogg", data: "AA-_" } }],
      ["a quote in the data", { source: { type: "base64", media_type: "audio/ogg", data: 'AA"A' } }],
      ["an empty text", { source: { type: "base64", media_type: "audio/ogg", data: "" } }],
      ["a text media type", { source: { type: "base64", media_type: "text/html", data: "AAAA" } }],
      ["another block type", { type: "voice" }],
    ];
    for (const [name, over] of refused) assert.equal(voiceMemo([original(over)]).value, "", name);
    assert.ok(voiceMemo([original({ duration_ms: 1_800_000 })]).value.includes("Voice memo · 30:00"));
    // Eleven blocks yield nothing, although each of them would play by itself.
    assert.equal(voiceMemo(Array.from({ length: 11 }, () => original())).value, "");
  });

  test("the base64 bound: 11,184,812 characters decoding to 8 MiB read; one group more does not", () => {
    // Both texts have 11,184,812 characters, or 2,796,203 groups of four, so only the padding
    // tells them apart. Without padding the groups decode to 8,388,609 bytes, one past 8 MiB; the
    // two padding signs take two bytes off. A bound on the number of characters alone would not
    // separate them.
    const most = "A".repeat(11_184_808) + "AA==";
    assert.notEqual(
      voiceMemo([original({ source: { type: "base64", media_type: "audio/wav", data: most } })]).value,
      "",
    );
    const over = "A".repeat(11_184_812);
    assert.equal(
      voiceMemo([original({ source: { type: "base64", media_type: "audio/wav", data: over } })]).value,
      "",
    );
  });

  const transcribed = (text: unknown): Record<string, unknown> => ({
    type: "audio",
    transcription: { status: "transcribed" },
    transcript: text,
  });
  test("transcripts: skipped, short, long behind a disclosure, or none", () => {
    const skipped = voiceMemo([original(), { type: "audio", transcription: { status: "skipped" } }]).value;
    assert.ok(
      skipped.endsWith(
        '<span class="hint voice-transcript-none">No transcript · over 7 minutes or 4 MiB</span></div>',
      ),
    );
    const short = voiceMemo([
      original({ transcription: { status: "transcribed" }, transcript: "  hello <there>  " }),
    ]).value;
    assert.ok(short.endsWith('<p class="voice-transcript">hello &lt;there&gt;</p></div>'), short);
    // With no transcript the markup ends at the duration hint. 131,072 times é is 262,144 bytes in
    // UTF-8 and shows nothing; one é fewer, as checked next, is shown.
    for (const bad of ["   ", 7, "é".repeat(131_072)]) {
      assert.ok(
        voiceMemo([original(), transcribed(bad)]).value.endsWith("</span></div>"),
        String(bad).slice(0, 10),
      );
    }
    assert.ok(
      voiceMemo([original(), transcribed("é".repeat(131_071))]).value.includes("voice-transcript-long"),
    );
  });

  test("the transcript is the first block that reads as one: a transcribed block without a text is passed over", () => {
    // Puts a doubtful block before a good one. A text that is absent or no string, or a status
    // other than transcribed, lets the search go on. A blank string ends it, so the good text
    // after it is not shown.
    const later = (first: Record<string, unknown>): string =>
      voiceMemo([original(), first, transcribed("later")]).value;
    assert.ok(later(transcribed(7)).endsWith('<p class="voice-transcript">later</p></div>'));
    assert.ok(
      later({ type: "audio", transcription: { status: "transcribed" } }).endsWith(
        '<p class="voice-transcript">later</p></div>',
      ),
    );
    assert.ok(
      later({ type: "audio", transcription: { status: "pending" } }).endsWith(
        '<p class="voice-transcript">later</p></div>',
      ),
    );
    assert.ok(
      later(transcribed("  ")).endsWith("</span></div>"),
      "a blank text reads, and shows no transcript",
    );
  });

  test("a transcript of 401 code units previews up to its last whole word within 400 code points", () => {
    // 79 times five characters and six more make 401. The first 400 end inside the last word, at
    // abcde, so the preview goes back to the end of the word before it: 78 times five plus four,
    // 394 characters, then the ellipsis.
    const text = `${"word ".repeat(79)}abcdef`;
    assert.equal(text.length, 401);
    const out = voiceMemo([original(), transcribed(text)], scope).value;
    const preview = `${"word ".repeat(78)}word`;
    assert.ok(
      out.includes(
        `<div class="voice-transcript-long"><p class="voice-transcript voice-transcript-preview">${preview}…</p>`,
      ),
      out,
    );
    // The full text follows under an id built from the scope's message; without a scope, as
    // checked next, the same element carries no id.
    assert.ok(
      out.includes(
        `<details class="voice-disclosure" id="voice-transcript-${MESSAGE}"><summary><span class="voice-show">Show full transcript</span><span class="voice-hide">Show less</span></summary><p class="voice-transcript">${text}</p></details></div>`,
      ),
    );
    assert.ok(
      voiceMemo([original(), transcribed(text)]).value.includes(
        '<details class="voice-disclosure"><summary>',
      ),
    );
  });
});
