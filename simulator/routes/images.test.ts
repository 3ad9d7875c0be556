/*
 * Exercises image upload and delivery against a running simulator, with multipart bodies assembled
 * by hand so that malformed and unusual forms can be sent too. A body goes from form through
 * upload to the service, and the returned path is turned into the address the image is read from.
 * The simulator is shared by all tests; the reset and new sign-in before each one give it an empty
 * image folder and a current session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoAccount } from "../state";
import { type Session, startTestSimulator, type TestSimulator } from "../testClient";

let sim: TestSimulator;
let demo: Session;

/** The smallest JPEG header the service recognises, and a few bytes of picture. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

/**
 * Writes each part as a boundary line, headers, an empty line and the data. The boundary must be
 * the same in the body and in the returned content type, or the parts cannot be found.
 */
function form(parts: { name: string; filename?: string; type?: string; data: Buffer }[], boundary = "----sim-test-7d1") {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Leaving the file name out turns the part into a plain field, which the service does not take
    // as a photo.
    const file = p.filename === undefined ? "" : `; filename="${p.filename}"`;
    const type = p.type === undefined ? "" : `\r\nContent-Type: ${p.type}`;
    // The data stays a buffer, because joining it into a string would damage image bytes that are
    // not valid text.
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}${type}\r\n\r\n`),
      p.data,
      Buffer.from("\r\n"),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Calls fetch directly, since the body is raw bytes with a content type of its own. An empty token
 * leaves the authorization header out.
 */
async function upload(parts: Parameters<typeof form>[0], token: string) {
  const { body, type } = form(parts);
  const headers: Record<string, string> = { "content-type": type };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${sim.url}/usersV2/uploadProfilePicture`, { method: "POST", headers, body });
  return { status: res.status, body: (await res.json()) as { path?: string; message?: string } };
}

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  // Comes after the reset, so the session belongs to the state the test runs on.
  demo = await sim.signIn(demoAccount("demo"));
});

describe("image upload", () => {
  it("stores the photo under a name of its own and serves it at the path minus its first segment", async () => {
    // Neither the path in the file name nor the generic content type matters: the kind is read
    // from the first bytes and the stored name is random.
    const res = await upload([{ name: "photo", filename: "../../me.jpg", type: "application/octet-stream", data: JPEG }], demo.token);
    expect(res.status).toBe(200);
    expect(res.body.path).toMatch(/^uploads\/docs\/[a-f0-9]{24}\.jpg$/);
    // "uploads/docs/x.jpg" is served at "docs/x.jpg".
    const served = await fetch(`${sim.url}/${res.body.path?.split("/").slice(1).join("/")}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
    // The log keeps the sender's file name in full, with its path, and the size in bytes instead
    // of the content.
    expect((await sim.requests("usersV2/uploadProfilePicture")).at(-1)?.body).toEqual({
      parts: [{ name: "photo", filename: "../../me.jpg", contentType: "application/octet-stream", size: JPEG.length }],
    });
  });

  // The last two rows pass the checks on form and part count and fail only on their first bytes,
  // hence 415 instead of 400.
  it.each([
    ["without a token", [{ name: "photo", filename: "a.jpg", data: JPEG }], undefined, 401],
    ["under another part name", [{ name: "file", filename: "a.jpg", data: JPEG }], "demo", 400],
    ["as a field, not a file", [{ name: "photo", data: JPEG }], "demo", 400],
    [
      "with a second part",
      [
        { name: "photo", filename: "a.jpg", data: JPEG },
        { name: "x", data: Buffer.from("1") },
      ],
      "demo",
      400,
    ],
    ["that is not an image", [{ name: "photo", filename: "a.jpg", data: Buffer.from("<script>alert(1)</script>") }], "demo", 415],
    ["that is a GIF", [{ name: "photo", filename: "a.gif", data: Buffer.from("GIF89a\x01\x00\x01\x00") }], "demo", 415],
  ] as const)("refuses a photo %s", async (_label, parts, who, status) => {
    // The third column only tells whether to send the demo token; undefined sends none.
    expect((await upload([...parts], who ? demo.token : "")).status).toBe(status);
  });

  it("refuses a body that is not multipart and serves no name it did not make", async () => {
    const res = await sim.call("POST", "usersV2/uploadProfilePicture", { token: demo.token, body: { photo: "x" } });
    expect(res.status).toBe(400);
    // The first and last names fail the name pattern. The middle one fits it, but no such file was
    // stored, so it is refused when the read fails.
    for (const path of ["docs/..%2Fetc%2Fpasswd", "docs/000000000000000000000000.jpg", "docs/a.svg"]) {
      expect((await fetch(`${sim.url}/${path}`)).status).toBe(404);
    }
  });

  it("says why it refuses an image over 5 MB or of another kind", async () => {
    // The header's 14 bytes put the total just over the limit, and they make it a recognisable
    // JPEG, so size is the only reason to refuse it.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    expect(await upload([{ name: "photo", filename: "a.jpg", data: big }], demo.token)).toEqual({
      status: 413,
      body: { message: "The image is larger than 5 MB" },
    });
    // A full megabyte over the limit must still bring the readable message.
    const huge = Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]);
    expect((await upload([{ name: "photo", filename: "a.jpg", data: huge }], demo.token)).body.message).toBe(
      "The image is larger than 5 MB",
    );
    expect(await upload([{ name: "photo", filename: "a.jpg", data: Buffer.from("plain text") }], demo.token)).toEqual({
      status: 415,
      body: { message: "Only JPEG, PNG or WebP images can be uploaded" },
    });
  });

  it("serves stored images with their type and nosniff, and forgets them at a reset", async () => {
    const res = await upload([{ name: "photo", filename: "a.jpg", data: JPEG }], demo.token);
    // Built before the reset, so that the same address can be asked for again afterwards.
    const address = `${sim.url}/${res.body.path?.split("/").slice(1).join("/")}`;
    const served = await fetch(address);
    // Tells browsers to keep to the declared type and not guess one from the content.
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    await sim.reset();
    // The reset request empties the image folder, so the well-formed name no longer has a file
    // behind it.
    expect((await fetch(address)).status).toBe(404);
  });
});
