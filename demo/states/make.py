#!/usr/bin/env python3
# Writes the demo's fixture thread states (JSON) beside this file. Run it again after changing it.
import base64, copy, hashlib, json, os, struct, uuid, zlib

HERE = os.path.dirname(os.path.abspath(__file__))
SCHEMA = "tarvo/web-thread/v1"
ACCOUNT = "01HZX3K7Q9V2M4N6P8R0S2T4V6"
ME = "6f1c2a4e-8b3d-4f5a-9c7e-1d2b3a4c5e6f"
SAM = "b7e4d2c1-3a5f-4e6d-8c9b-0a1f2e3d4c5b"
AGENT = "c3d5e7f9-1a2b-4c3d-8e4f-5a6b7c8d9e0f"
CONVERSATION = "a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d"
SPACE = "d4e5f6a7-b8c9-4d0e-9f1a-2b3c4d5e6f7a"
DAY = "2026-12-30T"


def uid(name):
    return str(uuid.uuid5(uuid.NAMESPACE_URL, "tarvo-demo:" + name))


def at(minute):
    h, m = divmod(9 * 60 + minute, 60)
    return f"{DAY}{h:02d}:{m:02d}:00.000Z"


def ms(minute):
    # 2026-12-30T09:00:00Z in milliseconds, plus minutes.
    return 1798621200000 + minute * 60000


def silent_wav(seconds=2, rate=8000):
    frames = b"\x80" * (seconds * rate)
    head = b"RIFF" + struct.pack("<I", 36 + len(frames)) + b"WAVEfmt " + struct.pack("<IHHIIHH", 16, 1, 1, rate, rate, 1, 8)
    return head + b"data" + struct.pack("<I", len(frames)) + frames


VOICE = {
    "type": "audio",
    "duration_ms": 2000,
    "source": {"type": "base64", "media_type": "audio/wav", "data": base64.b64encode(silent_wav()).decode()},
}
TRANSCRIPT = {"type": "audio", "transcription": {"status": "transcribed"}, "transcript": "Can you move the dentist to Thursday afternoon?"}

def png(width, height):
    rows = b"".join(b"\x00" + b"".join(bytes((x * 4 % 256, (90 + y * 3) % 256, 200)) for x in range(width)) for y in range(height))
    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 2, 0, 0, 0)) + chunk(b"IDAT", zlib.compress(rows)) + chunk(b"IEND", b"")


PDF = b"%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n"
PLAN = "# Team day\n\n- Venue: Harbour hall, Friday 13:00\n- Lunch: the terrace\n- Bring: projector, name tags\n".encode()

# The files that the demo server serves at /files/{id}, written to demo/files/.
FILES = {
    "plan": {"id": uid("file:plan"), "name": "trip-plan.md", "media_type": "text/markdown", "bytes": PLAN},
    "photo": {"id": uid("file:photo"), "name": "harbour.png", "media_type": "image/png", "bytes": png(96, 64)},
    "report": {"id": uid("file:report"), "name": "q4-report.pdf", "media_type": "application/pdf", "bytes": PDF},
}


def attachment(key):
    f = FILES[key]
    return {
        "attachment_id": f["id"],
        "media_type": f["media_type"],
        "name": f["name"],
        "schema_version": 1,
        "sha256": hashlib.sha256(f["bytes"]).hexdigest(),
        "size_bytes": len(f["bytes"]),
        "type": "attachment",
    }


def progress(request, state, minute, terminal=False, finished=None, milestone=None, sequence=3):
    p = {
        "schema": "tarvo-work-progress/v1",
        "requestId": request,
        "sequence": sequence,
        "state": state,
        "terminal": terminal,
        "requestedAt": at(minute),
        "observedAt": at(minute + 1),
        "startedAt": at(minute),
        "lastActivityAt": at(minute + 1),
    }
    if finished is not None:
        p["finishedAt"] = at(finished)
    if milestone:
        p["milestone"] = {"summary": milestone, "recordedAt": at(minute + 1), "sequence": sequence}
    return p


def run_log(live):
    lines = [
        {"kind": "milestone", "mark": "done", "text": "Read the thread with the venue", "t": 0, "at": at(20)},
        {"kind": "step", "mark": "done", "text": "Found three dates that suit everyone", "t": 40},
        {"kind": "event", "mark": "ask", "text": "Asked Sam whether Friday works", "t": 95},
        {"kind": "milestone", "mark": "work" if live else "done", "text": "Booking the room", "t": 130},
    ]
    log = {"schema": "tarvo-run-log/v1", "lines": lines, "work": "run", "live": live, "owner_name": "Ana", "started_at": at(20)}
    if not live:
        log["outcome"] = {"text": "Booked the small hall for Friday 14:00.", "evidence": ["Confirmation email from the venue"], "at": at(24)}
    return log


def card(name, minute, **fields):
    base = {"id": uid("card:" + name), "title": name, "at": at(minute), "state": "pending", "options": []}
    base.update(fields)
    return base


def sha(c):
    return c * 64


# ---------------------------------------------------------------- own
def own_row(n, role, minute, text, **extra):
    row = {"id": uid(f"own:{n}"), "role": role, "text": text, "at": at(minute), "seq": n}
    row.update(extra)
    return row


OWN_TEXTS = [
    ("user", "Morning! What's on my plate today?"),
    ("assistant", "Good morning, Ana. Three things:\n\n1. **Dentist** at 15:30\n2. Send the *Q4 report* to Jonas\n3. Book the venue for the team day\n\nWant me to start on the venue?"),
    ("user", "Yes please, and check whether Sam can do Friday."),
    ("assistant", "On it. I'll ask Sam and hold the small hall meanwhile."),
]


def own_state(turns, rows, cards=None, extra_rows=()):
    state = {
        "schema": SCHEMA,
        "kind": "own",
        "messages": "window",
        "mediaAccount": ACCOUNT,
        "history_version": {"conversation_id": CONVERSATION, "cursor": str(40 + len(rows))},
        "wire": rows + list(extra_rows),
        "options": {
            "conversationId": CONVERSATION,
            "note": "none",
            "earlier": None,
            "receipts": {},
            "turns": turns,
            "work": None,
            "cards": cards,
            "mirror": [],
            "me": {"name": "Ana Lindqvist", "picture": None},
            "readUpTo": len(rows) - 1,
            "agent": False,
        },
    }
    return state


def own_base_rows():
    rows = [own_row(i + 1, role, i * 3, text) for i, (role, text) in enumerate(OWN_TEXTS)]
    rows.append(
        own_row(
            5,
            "user",
            14,
            "Here's the plan so far and a photo of the place.",
            content_blocks=[attachment("plan"), attachment("photo"), attachment("report")],
            reactions=[{"emoji": "👍", "user_id": ME, "agent_id": None, "name": "Ana Lindqvist"}],
        )
    )
    rows.append(own_row(6, "user", 18, "", content_blocks=[VOICE, TRANSCRIPT]))
    rows.append(
        own_row(
            7,
            "assistant",
            19,
            "Moved the dentist to **Thursday 16:00**. The clinic confirmed by email: <https://clinic.example/confirm>",
            reactions=[
                {"emoji": "🎉", "user_id": ME, "agent_id": None, "name": "Ana Lindqvist"},
                {"emoji": "🎉", "user_id": ME, "agent_id": AGENT, "name": "Ana Lindqvist", "agent_name": "Planner"},
            ],
        )
    )
    return rows


def turn(n, state, minute, user_row, answer_row=None, **extra):
    t = {
        "id": str(n),
        "state": state,
        "userMessageId": user_row,
        "assistantMessageId": answer_row,
        "respondingTurnId": None,
        "answeredAt": None,
        "answeredRecently": False,
        "receivedAt": at(minute),
        "operationId": uid(f"op:{n}"),
        "cloud": False,
        "machine": "Ana's MacBook",
        "activity": [],
        "partial": None,
        "answer": None,
        "progress": None,
        "waitingNotice": None,
        "computerLost": None,
        "continuable": False,
        "catchUpReturn": None,
        "standingInstructionNotices": [],
        "privateResult": None,
        "delegatedConversationId": None,
        "clientMessageKey": None,
    }
    t.update(extra)
    return t


OWN_CARDS = {
    "back": f"/chat/{CONVERSATION}",
    "me": {"name": "Ana Lindqvist", "email": "ana@example.com", "picture": None},
    "mac": True,
    "questions": [],
    "approvals": [],
    "uses": [],
    "turns": [],
    "suggestions": [],
    "proposals": [],
    "core": [
        card(
            "Send the Q4 report to Jonas?",
            16,
            body="The draft is ready. Jonas asked for it by Friday.",
            source="core",
            kind="suggestion",
            options=[{"id": "send", "label": "Send it"}, {"id": "later", "label": "Later"}],
            messageId=uid("own:4"),
        ),
        card(
            "Sent the venue booking",
            21,
            body="Undo within a few seconds if this was a mistake.",
            source="core",
            kind="approval",
            state="pending",
            options=[{"id": "allow", "label": "Allow"}, {"id": "deny", "label": "Deny"}],
            held={"effectiveAt": at(21) , "inboxSend": uid("held:1")},
        ),
    ],
}


def own_live():
    rows = own_base_rows()
    q = "Also find a train to Gothenburg for Saturday morning."
    ask = own_row(8, "user", 22, q)
    base = own_state([], rows + [ask], copy.deepcopy(OWN_CARDS))
    states = []
    queued = copy.deepcopy(base)
    queued["options"]["turns"] = [turn(12, "queued", 22, ask["id"])]
    states.append(("01-queued", queued))
    running = copy.deepcopy(base)
    running["options"]["turns"] = [
        turn(
            12,
            "running",
            22,
            ask["id"],
            activity=["Opened the rail timetable", "Comparing the 07:05 and 08:10 departures"],
            partial="The **07:05** arrives 10:02 and",
            progress=progress("req-12", "running", 22, milestone="Comparing departures"),
        )
    ]
    states.append(("02-running", running))
    answer = own_row(9, "assistant", 25, "Booked the **08:10** to Gothenburg, arriving 11:07. Seat 42, quiet coach.")
    answered = own_state([], rows + [ask, answer], copy.deepcopy(OWN_CARDS))
    answered["options"]["turns"] = [
        turn(12, "completed", 22, ask["id"], answer["id"], answeredAt=at(25), answeredRecently=True, answer=answer["text"])
    ]
    states.append(("03-answered", answered))
    message = copy.deepcopy(answered)
    message["wire"].append(own_row(10, "user", 26, "Perfect, thank you!"))
    message["options"]["turns"] = []
    states.append(("04-new-message", message))
    # The reaction comes as live facts alone, to be laid over the rows the page kept (overKept).
    reaction = copy.deepcopy(message)
    reaction["messages"] = "newer"
    reaction["window"] = [row["id"] for row in message["wire"]]
    reaction["older"] = False
    reaction["facts"] = {answer["id"]: {"reactions": [{"emoji": "❤️", "user_id": ME, "agent_id": None, "name": "Ana Lindqvist"}]}}
    reaction["wire"] = []
    states.append(("05-reaction", reaction))
    return base, states


def own_long():
    rows = []
    for n in range(1, 61):
        role = "user" if n % 2 else "assistant"
        text = f"Message {n}: " + ("a note about the team day plans. " * (1 + n % 4))
        rows.append(own_row(n, role, n, text))
    state = own_state([], rows, None)
    state["options"]["earlier"] = None
    return state


# ---------------------------------------------------------------- shared
SHARED_CONVERSATION = "e5f6a7b8-c9d0-4e1f-8a2b-3c4d5e6f7a8b"
CAP = "cap_7Hq2Lm9Xw4"


def shared_row(n, minute, who, text, agent=None, **extra):
    names = {ME: "Ana Lindqvist", SAM: "Sam Okafor"}
    row = {
        "id": uid(f"shared:{n}"),
        "seq": n,
        "at": at(minute),
        "author": {"user_id": who, "name": names[who]},
        "agent": agent,
        "text": text,
    }
    row.update(extra)
    return row


def shared_state():
    work_id = uid("work:shared")
    source = uid("shared:3")
    rows = [
        shared_row(1, 0, SAM, "Hi Ana, are you around for the venue walk-through on Friday?"),
        shared_row(2, 4, ME, "Friday 14:00 works. My Tarvo will book the room.", human_receipts=[{"user_id": SAM, "delivered_at": at(4), "read_at": at(5)}]),
        shared_row(3, 6, SAM, "Great. Tarvo, can you send Ana the floor plan?", reactions=[{"emoji": "👀", "user_id": ME, "agent_id": None, "name": "Ana Lindqvist"}]),
        shared_row(
            4,
            9,
            SAM,
            "Here it is — the *small hall* is on the left.",
            agent={"id": uid("agent:sam-tarvo"), "name": "Tarvo"},
            content_blocks=[attachment("photo")],
            from_cloud=True,
        ),
        shared_row(5, 12, ME, "Thanks! I'll bring the projector."),
    ]
    work = {
        "id": work_id,
        "owner_id": ME,
        "source_message_id": source,
        "state": "running",
        "executionState": "running",
        "progress": progress("req-shared", "running", 6, milestone="Finding the floor plan"),
        "log": run_log(True),
        "askedByViewer": False,
        "askedByName": "Sam Okafor",
        "ownerName": "Ana Lindqvist",
        "agentName": "Tarvo",
        "deviceLabel": "Ana's MacBook",
    }
    access = card(
        "Tarvo needs access to your files",
        7,
        body="To send the floor plan, Tarvo needs to read the Venue folder.",
        source="tarvo",
        kind="approval",
        options=[{"id": "allow", "label": "Allow"}, {"id": "deny", "label": "Deny", "more": False}],
        review={"required": True, "preparing": False, "supported": True, "scope": {"rules": []}, "review": {"folder": "Venue"}, "workId": work_id, "sourceMessageId": source},
    )
    other = card("Share your calendar with Sam?", 13, body="Sam asked to see your free times this week.", source="tarvo", kind="approval", options=[{"id": "allow", "label": "Allow"}, {"id": "deny", "label": "Deny"}])
    return {
        "schema": SCHEMA,
        "kind": "shared",
        "messages": "window",
        "mediaAccount": ACCOUNT,
        "history_version": {"conversation_id": SHARED_CONVERSATION, "cursor": "118"},
        "note": "none",
        "wire": rows,
        "options": {
            "me": ME,
            "capId": CAP,
            "theirName": "Sam Okafor",
            "work": [work],
            "peopleNames": {ME: "Ana Lindqvist", SAM: "Sam Okafor"},
            "pictures": {},
            "cards": None,
            "typing": [],
            "hasOlder": False,
            "hasNewer": False,
            "readUpTo": 4,
            "viewer": {"name": "Ana Lindqvist", "picture": None},
        },
        "accessCards": [
            {"card": access, "back": f"/chat/with/{CAP}"},
            {"card": other, "back": f"/chat/with/{CAP}"},
        ],
    }


# ---------------------------------------------------------------- space
def space_row(n, minute, who, text, agent=None, reply_to=None, **extra):
    names = {ME: "Ana Lindqvist", SAM: "Sam Okafor"}
    row = {
        "id": uid(f"space:{n}"),
        "seq": n,
        "at": at(minute),
        "author": {"user_id": who, "name": names[who]},
        "agent": agent,
        "text": text,
    }
    if reply_to:
        row["reply_to"] = reply_to
    row.update(extra)
    return row


def space_state():
    root = uid("space:2")
    planner = {"id": AGENT, "name": "Planner"}
    rows = [
        space_row(1, 0, SAM, "Welcome to **Team day 2027**! Ideas go here."),
        space_row(2, 3, ME, "Let's pick a venue first. Options: the harbour hall or the old library.", thread_reply_count=2, thread_unread=1),
        space_row(3, 5, SAM, "Harbour hall, it has the terrace.", reply_to=root, root_id=root),
        space_row(4, 6, ME, "Agreed. @Planner can you check Friday?", reply_to=root, root_id=root),
        space_row(5, 8, ME, "Checking the hall's calendar now.", agent=planner, agent_group="run-1"),
        space_row(6, 8, ME, "Friday is free from 13:00.", agent=planner, agent_group="run-1"),
        space_row(7, 9, ME, "Held the hall until Monday; say the word to book it.", agent=planner, agent_group="run-1", reactions=[{"emoji": "🙌", "user_id": SAM, "agent_id": None, "name": "Sam Okafor"}]),
        space_row(8, 15, SAM, "Book it! 🎉"),
    ]
    work_id = uid("work:space")
    return {
        "schema": SCHEMA,
        "kind": "space",
        "messages": "window",
        "mediaAccount": ACCOUNT,
        "history_version": {"conversation_id": uid("space-conv"), "cursor": "2044"},
        "wire": rows,
        "ctx": {
            "spaceId": SPACE,
            "me": ME,
            "meCore": ME,
            "back": f"/chat/spaces/{SPACE}",
            "people": [
                {"userId": ME, "name": "Ana Lindqvist", "picture": None, "guest": False},
                {"userId": SAM, "name": "Sam Okafor", "picture": None, "guest": False},
            ],
            "agents": [
                {"agentId": AGENT, "name": "Planner", "kind": "planner", "face": None, "owner": {"userId": ME, "name": "Ana Lindqvist", "picture": None}, "yours": True, "wake": None}
            ],
            "discussions": [
                {"rootId": root, "title": "Venue", "replyCount": 2, "startedAt": at(3), "startedBy": {"name": "Ana Lindqvist"}, "archived": False}
            ],
            "authorIds": {ME: ME, SAM: SAM},
            "discussion": "main",
            "readUpTo": 6,
            "oneOnOne": False,
            "spaceName": "Team day 2027",
            "audience": "Everyone in Team day 2027",
        },
        "live": {
            "work": [
                {
                    "id": work_id,
                    "ownerId": ME,
                    "sourceMessageId": uid("space:4"),
                    "latestSourceMessageId": uid("space:4"),
                    "threadRootId": root,
                    "state": "running",
                    "executionState": "running",
                    "progress": progress("req-space", "running", 6, milestone="Holding the hall"),
                    "log": run_log(False),
                    "askedByViewer": True,
                    "askedByName": "Ana Lindqvist",
                    "ownerName": "Ana Lindqvist",
                    "agentName": "Planner",
                    "deviceLabel": "Ana's MacBook",
                }
            ],
            "workViewerId": ME,
            "stretches": [],
            "held": [],
            "working": False,
            "cards": {
                "back": f"/chat/spaces/{SPACE}",
                "me": {"name": "Ana Lindqvist", "email": "ana@example.com", "picture": None},
                "mac": False,
                "questions": [],
                "approvals": [],
                "uses": [],
                "turns": [],
                "suggestions": [],
                "proposals": [],
                "core": [
                    card("Planner wants to book Harbour hall", 16, body="Friday 13:00–18:00, 40 people. Cost 4 200 SEK.", source="edge", kind="approval", options=[{"id": "allow", "label": "Book it"}, {"id": "deny", "label": "Not now"}], **{"from": "Planner"})
                ],
            },
        },
    }


# ---------------------------------------------------------------- hostile
PAYLOADS = [
    '<script>window.__tarvoPwned=1</script>',
    '"><img src=x onerror="window.__tarvoPwned=1">',
    "javascript:window.__tarvoPwned=1",
    "[click](javascript:window.__tarvoPwned=1) ![i](https://evil.invalid/x.png)",
    "<iframe src=\"https://evil.invalid/\"></iframe><style>body{display:none}</style>",
    "--><svg onload=window.__tarvoPwned=1>",
    "' onmouseover='window.__tarvoPwned=1",
    "<a href=\"//evil.invalid\">x</a>\u2028\u0000",
    "//evil.invalid/steal?c=",
    "/\\evil.invalid/",
]
# Members that the checks of a state or a row rely on keep their values; every other text is hostile.
KEEP = {"schema", "kind", "messages", "id", "conversationId", "capId", "me", "meCore", "spaceId", "note", "role", "state", "executionState", "type", "media_type", "attachment_id", "schema_version", "sha256", "cursor", "conversation_id", "userId", "user_id", "agentId", "agent_id", "rootId", "root_id", "reply_to", "sourceMessageId", "source_message_id", "workId", "ownerId", "owner_id", "discussion", "mediaAccount", "status", "kind", "data", "source", "requestId", "at", "requestedAt", "observedAt", "startedAt", "lastActivityAt", "recordedAt", "finishedAt", "receivedAt", "answeredAt", "effectiveAt", "started_at", "delivered_at", "read_at", "userMessageId", "assistantMessageId", "operationId", "latestSourceMessageId", "threadRootId", "messageId", "mark"}


def poison(value, key=None, counter=[0]):
    if isinstance(value, dict):
        return {k: (v if k in KEEP and not isinstance(v, (dict, list)) else poison(v, k)) for k, v in value.items()}
    if isinstance(value, list):
        return [poison(v, key) for v in value]
    if isinstance(value, str) and key not in KEEP:
        counter[0] += 1
        return PAYLOADS[counter[0] % len(PAYLOADS)] + " " + value[:20]
    return value


def write(name, state):
    with open(os.path.join(HERE, name + ".json"), "w", encoding="utf-8") as out:
        json.dump(state, out, ensure_ascii=False, indent=1)
        out.write("\n")


def write_files():
    folder = os.path.join(HERE, "..", "files")
    os.makedirs(folder, exist_ok=True)
    index = {}
    for f in FILES.values():
        with open(os.path.join(folder, f["name"]), "wb") as out:
            out.write(f["bytes"])
        index[f["id"]] = {"name": f["name"], "type": f["media_type"]}
    with open(os.path.join(folder, "index.json"), "w") as out:
        json.dump(index, out, indent=1)
        out.write("\n")


def main():
    write_files()
    base, live = own_live()
    write("own", base)
    write("own-long", own_long())
    write("shared", shared_state())
    write("space", space_state())
    os.makedirs(os.path.join(HERE, "live"), exist_ok=True)
    for name, state in live:
        write(os.path.join("live", name), state)
    hostile = poison(base)
    hostile["mediaAccount"] = ACCOUNT
    write("hostile-own", hostile)
    write("hostile-shared", poison(shared_state()))
    write("hostile-space", poison(space_state()))


main()
