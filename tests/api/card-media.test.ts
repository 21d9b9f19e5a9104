/*
 * Checks how stored pictures and files leave the service: which answers give an address in place
 * of the bytes, with which headers an address answers, and which requests it refuses. The tests
 * create cards through the API, take the addresses from the created records and fetch them as raw
 * bytes. The data URL saved in a card decides both the bytes and the content type. Each card gets
 * a column of its own, so the tests can share one store without depending on each other.
 */
import http from "node:http";
import { describe, expect, test } from "vitest";
import { ok } from "../helpers/api";
import { serveBuild } from "../helpers/served";

// Pictures and files travel by their own address: no answer that carries a
// card carries their bytes, and each address answers the stored bytes.
const served = serveBuild();
const { api } = served;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from("a picture"), 0xff, 0xd9]);
/**
 * The 15 bytes of JPEG encode to 20 base64 characters without padding, so 4000 more can follow and
 * the text stays valid. It decodes to 15 + 3000 = 3015 bytes, and the long run of "A" is easy to
 * search for in an answer.
 */
const PICTURE = `data:image/jpeg;base64,${JPEG.toString("base64")}${"A".repeat(4000)}`;
/**
 * Decoded from the URL rather than taken from JPEG, which lacks the 3000 bytes that were appended.
 */
const PICTURE_BYTES = Buffer.from(PICTURE.split(",")[1], "base64");
const PDF = Buffer.from("%PDF-1.7\n" + "stream of the document ".repeat(300));
const PDF_URL = `data:application/pdf;base64,${PDF.toString("base64")}`;

async function column() {
  return ok(await api.post("/api/categories", { name: `Column ${Math.random()}`, color: "#112233" })).id as string;
}

/**
 * `fields` is spread last, so a test can override any default, the type included.
 */
async function newCard(fields: Record<string, unknown>) {
  return ok(
    await api.post("/api/cards", {
      type: "note",
      title: "A card",
      description: "",
      content: "text",
      categoryId: await column(),
      tagNames: [],
      ...fields,
    }),
  );
}

/**
 * fetch resolves for error statuses too, so callers can check a 304, 403 or 404 without catching
 * anything. The body is kept as bytes, because decoding it as text could alter a picture.
 */
async function fetchAddress(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(served.url(path), { headers });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe("records name pictures and files by address", () => {
  test("create, board, categories, edit, star and delete answers carry no bytes; each address answers the stored bytes with their type", async () => {
    const image = await newCard({ type: "image", title: "Photo", content: PICTURE, imageData: PICTURE });
    const doc = await newCard({
      type: "doc",
      title: "Manual",
      content: "extracted text",
      fileData: PDF_URL,
      fileName: "m.pdf",
      fileType: "application/pdf",
      fileSize: PDF.length,
    });
    const addresses = {
      content: `/api/cards/${image.id}/content`,
      imageData: `/api/cards/${image.id}/imageData`,
      fileData: `/api/cards/${doc.id}/fileData`,
    };

    // One answer from each route that returns cards. The deletion works on a card made for it,
    // because image and doc are still needed below.
    const answers = [
      JSON.stringify([image, doc]),
      (await api.get("/api/cards")).text,
      (await api.get("/api/categories")).text,
      (await api.patch(`/api/cards/${image.id}`, { title: "Photo 2", tagNames: ["x"] })).text,
      (await api.patch(`/api/cards/${doc.id}`, { action: "toggleStar" })).text,
      (await api.del(`/api/cards/${(await newCard({ type: "image", content: PICTURE, imageData: PICTURE })).id}`)).text,
    ];
    for (const text of answers) {
      // Eight "A" in a row stand for the picture; for the PDF the first 40 characters of its
      // base64 are enough. An answer that held either in part from its start would be caught.
      expect(text).not.toContain("AAAAAAAA");
      expect(text).not.toContain(PDF.toString("base64").slice(0, 40));
    }
    // Content becomes an address here because it holds a picture. The document's content is plain
    // text and stays in the record as it is.
    expect(image).toMatchObject({ content: addresses.content, imageData: addresses.imageData, fileData: null });
    expect(doc).toMatchObject({ content: "extracted text", fileData: addresses.fileData, fileName: "m.pdf", fileSize: PDF.length });
    const listed = ok(await api.get("/api/cards")).boardData.categories.flatMap((c: { cards: unknown[] }) => c.cards);
    expect(listed).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: image.id, imageData: addresses.imageData, content: addresses.content })]),
    );

    // Both picture fields hold the same data, yet each has its own address and is fetched
    // separately.
    for (const [path, type, bytes] of [
      [addresses.content, "image/jpeg", PICTURE_BYTES],
      [addresses.imageData, "image/jpeg", PICTURE_BYTES],
      [addresses.fileData, "application/pdf", PDF],
    ] as const) {
      const answer = await fetchAddress(path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe(type);
      // nosniff stops a browser from guessing another type than the one stated, and the sandbox
      // policy confines the bytes if they are opened as a page.
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(answer.headers.get("content-security-policy")).toContain("sandbox");
      expect(answer.bytes.equals(bytes)).toBe(true);
    }
  });

  // The type comes from the data URL: a charset parameter is passed on, a URL without a media type
  // falls back to application/octet-stream, and a parameter unfit for a header is dropped while
  // the bare type stays.
  test.each([
    [
      "a picture type with its charset",
      "data:image/svg+xml;charset=utf-8;base64," + Buffer.from("<svg>Größe</svg>").toString("base64"),
      "image/svg+xml;charset=utf-8",
      Buffer.from("<svg>Größe</svg>"),
    ],
    ["percent-encoding and no media type", "data:,hello%20world%F0%9F%91%8B", "application/octet-stream", Buffer.from("hello world👋")],
    [
      "a parameter that cannot go into a header",
      'data:application/pdf;name="ä";base64,' + Buffer.from("kept").toString("base64"),
      "application/pdf",
      Buffer.from("kept"),
    ],
  ])("a file with %s", async (_label, fileData, type, bytes) => {
    // fileType says text/plain in all three cases and shows up in none of the answers, so the
    // header is not taken from that field.
    const doc = await newCard({ type: "doc", fileData, fileName: "f", fileType: "text/plain", fileSize: bytes.length });
    const answer = await fetchAddress(doc.fileData);
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, type]);
    expect(answer.bytes.equals(bytes)).toBe(true);
  });

  // The list goes beyond scripts, styles and pages: Markdown and JSON are downloads as well.
  test.each([
    ["text/javascript", "window.ran = true;"],
    ["text/css", "body { display: none }"],
    ["text/html", "<script>alert(1)</script>"],
    ["text/markdown", "# notes"],
    ["application/json", "{}"],
  ])("a file stored as %s is answered as a download of its bytes, never as that type", async (type, text) => {
    // The card is stored with its type as given; the change to a download happens when the address
    // answers.
    const doc = await newCard({ type: "doc", fileData: `data:${type};base64,${Buffer.from(text).toString("base64")}`, fileName: "f" });
    const answer = await fetchAddress(doc.fileData);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/octet-stream");
    expect(answer.headers.get("content-disposition")).toBe("attachment");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.bytes.toString()).toBe(text);
  });

  test("pictures and PDFs keep their type and are shown, not saved", async () => {
    const image = await newCard({ type: "image", content: PICTURE, imageData: PICTURE });
    const doc = await newCard({ type: "doc", fileData: PDF_URL, fileName: "m.pdf" });
    for (const [path, type] of [
      [image.imageData, "image/jpeg"],
      [doc.fileData, "application/pdf"],
    ]) {
      const answer = await fetchAddress(path);
      // A null disposition means the header is absent, which lets a browser display the bytes.
      expect([answer.headers.get("content-type"), answer.headers.get("content-disposition")]).toEqual([type, null]);
    }
  });

  test("values that are no stored picture or file stay in the record as they are and have no address", async () => {
    const caption = "a long caption ".repeat(40);
    // Four ways to miss: a 600-character caption in an image card, a remote address, a data URL
    // that is no picture, and a real picture inside a note, where content counts as text.
    const cases = [
      await newCard({ type: "image", title: "caption", content: caption, imageData: "" }),
      await newCard({ type: "image", title: "remote", content: "", imageData: "https://example.com/a.png" }),
      await newCard({ type: "image", title: "not a picture", content: "", imageData: "data:text/plain,just text" }),
      await newCard({ type: "note", title: "note", content: PICTURE }),
    ];
    const listed = ok(await api.get("/api/cards")).boardData.categories.flatMap((c: { cards: { title: string }[] }) => c.cards);
    const byTitle = (title: string) => listed.find((c: { title: string }) => c.title === title);
    expect(byTitle("caption")).toMatchObject({ content: caption, imageData: "" });
    expect(byTitle("remote").imageData).toBe("https://example.com/a.png");
    expect(byTitle("not a picture").imageData).toBe("data:text/plain,just text");
    expect(byTitle("note").content).toBe(PICTURE);
    // Each card is asked for all three fields, including those that are empty, and every one must
    // answer 404.
    for (const card of cases) {
      for (const field of ["content", "imageData", "fileData"])
        expect((await fetchAddress(`/api/cards/${card.id}/${field}`)).status).toBe(404);
    }
  });

  test("an unchanged picture answers 304 to its ETag; a picture changed by an import answers its new bytes", async () => {
    const image = await newCard({ type: "image", content: PICTURE, imageData: PICTURE });
    const first = await fetchAddress(image.imageData);
    const etag = first.headers.get("etag")!;
    // no-cache lets a browser keep the picture but makes it ask before each use, which is what
    // allows the 304 below and keeps a changed picture from going stale.
    expect(first.headers.get("cache-control")).toContain("no-cache");
    expect((await fetchAddress(image.imageData, { "If-None-Match": etag })).status).toBe(304);

    // The import overwrites the card under its existing id, so the address stays the same while
    // the picture behind it changes.
    const backup = ok(await api.get("/api/export"));
    const other = `data:image/png;base64,${Buffer.from("another picture").toString("base64")}`;
    const stored = backup.data.cards.find((c: { id: string }) => c.id === image.id);
    Object.assign(stored, { imageData: other });
    ok(await api.post("/api/import", backup));
    // The old ETag is sent on purpose. A service that compared anything but the current bytes
    // might answer 304 and leave the old picture on screen.
    const changed = await fetchAddress(image.imageData, { "If-None-Match": etag });
    expect([changed.status, changed.headers.get("content-type"), changed.bytes.toString()]).toEqual([200, "image/png", "another picture"]);
    expect(changed.headers.get("etag")).not.toBe(etag);
  });

  // An id of the wrong shape or length is refused with 400 before it is looked up; a well-formed
  // request that finds nothing gets 404. The title case uses a real card, so its 404 is due to the
  // field.
  test.each([
    ["an id that names no card", "/api/cards/nope/imageData", 404],
    ["a field that holds no picture or file", "/api/cards/{id}/title", 404],
    ["a quote in the id", "/api/cards/x'%20OR%20'1'='1/imageData", 400],
    ["an encoded slash in the id", "/api/cards/{id}%2F..%2F/imageData", 400],
    ["a very long id", `/api/cards/${"i".repeat(5000)}/imageData`, 400],
  ])("%s: refused with an error body", async (_label, path, status) => {
    const image = await newCard({ type: "image", content: PICTURE, imageData: PICTURE });
    // Paths without the {id} placeholder pass through unchanged.
    const answer = await api.get(path.replace("{id}", image.id));
    expect(answer.status).toBe(status);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  test("the addresses pass the loopback guard like every other path", async () => {
    const image = await newCard({ type: "image", content: PICTURE, imageData: PICTURE });
    // fetch would not send a forged Host.
    const foreignHost = await new Promise<number>((resolve, reject) => {
      const headers = { host: `evil.example:${served.service.port}` };
      http
        .get({ host: "127.0.0.1", port: served.service.port, path: image.imageData, headers }, (res) => {
          // The body is not needed, but it has to be consumed for the connection to be released.
          res.resume();
          resolve(res.statusCode!);
        })
        .on("error", reject);
    });
    expect(foreignHost).toBe(403);
    // Browsers set Sec-Fetch-Site themselves. The same address is refused for another site and
    // answered for the service's own pages, so the header alone makes the difference.
    expect((await fetchAddress(image.imageData, { "Sec-Fetch-Site": "cross-site" })).status).toBe(403);
    expect((await fetchAddress(image.imageData, { "Sec-Fetch-Site": "same-origin" })).status).toBe(200);
  });
});

describe("stored bytes are never loaded as our own code", () => {
  const SCRIPT = `data:text/javascript;base64,${Buffer.from("window.ran = true;").toString("base64")}`;

  /** Every address that answers stored bytes: a card's picture, its content, a file and a wallpaper. */
  async function mediaAddresses() {
    const image = await newCard({ type: "image", content: PICTURE, imageData: PICTURE });
    // A script is stored as a file here, so the destinations below are tried on bytes a browser
    // could actually run.
    const doc = await newCard({ type: "doc", fileData: SCRIPT, fileName: "s.js", fileType: "text/javascript" });
    const { imageUrl } = ok(await api.post("/api/settings/wallpaper", { picture: PICTURE }));
    return [image.content, image.imageData, doc.fileData, imageUrl] as string[];
  }

  // Browsers state in Sec-Fetch-Dest what a response will be used as. Uses that would run or apply
  // the bytes are refused, even for a plain picture; "Script" shows that letter case makes no
  // difference. A direct fetch from a page sends "empty" and must still work.
  test.each([
    ["script", 403],
    ["style", 403],
    ["worker", 403],
    ["sharedworker", 403],
    ["serviceworker", 403],
    ["audioworklet", 403],
    ["paintworklet", 403],
    ["xslt", 403],
    ["Script", 403],
    ["image", 200],
    ["document", 200],
    ["empty", 200],
  ])("a request whose Sec-Fetch-Dest is %s answers %i on every media address", async (dest, status) => {
    for (const path of await mediaAddresses()) {
      const response = await fetch(served.url(path), { headers: { "Sec-Fetch-Dest": dest } });
      expect(response.status, path).toBe(status);
      // The refusal is a JSON error and nothing else, so no stored bytes come along with it.
      if (status !== 200) expect(await response.json(), path).toEqual({ error: expect.any(String) });
    }
  });
});
