/*
 * Runs the upload helpers against an in-process simulator and checks both ends: the reply the
 * caller gets and the request the simulator logged. One simulator serves the whole file, while its
 * state and the demo session are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Session, startTestSimulator, type TestSimulator } from "../../simulator/testClient";
import { configureSettings } from "../core/settings";
import { baseName, readUploadedPath, uploadImage } from "./imageUpload";

let sim: TestSimulator;
let demo: Session;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

// uploadImage reads the image base address at call time, so it must point at the simulator before
// the first upload.
beforeAll(async () => {
  sim = await startTestSimulator();
  configureSettings({ imageBaseUrl: sim.url });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.reset();
  demo = await sim.signIn({ user_id: "demo", psd: "demo1234" });
});

describe("upload reply", () => {
  it.each([
    [{ path: "uploads/docs/a.jpg" }, "uploads/docs/a.jpg"],
    [{ path: "" }, null],
    [{ path: "  " }, null],
    [{ path: 5 }, null],
    [{ file: "a.jpg" }, null],
    [["uploads/a.jpg"], null],
    ["uploads/a.jpg", null],
    [null, null],
  ])("%j gives %j", (reply, path) => {
    // The call sits in a closure so that expect can catch the throw.
    if (path === null) expect(() => readUploadedPath(reply)).toThrow();
    else expect(readUploadedPath(reply)).toBe(path);
  });

  it.each([
    ["/storage/emulated/0/DCIM/me.jpg", "me.jpg"],
    ["C:\\Users\\me\\pic.png", "pic.png"],
    ["photo.webp", "photo.webp"],
    ["", "image"],
  ])("file name of %j is %j", (name, base) => expect(baseName(name)).toBe(base));
});

describe("upload", () => {
  it("sends the file unchanged in the one part photo, with the bearer, and gets its stored path", async () => {
    const reply = await uploadImage(new File([JPEG], "DCIM/me.jpg", { type: "image/jpeg" }), { bearer: demo.token });
    expect(reply.statusCode).toBe(200);
    expect(readUploadedPath(JSON.parse(reply.body))).toMatch(/^uploads\/docs\/[a-f0-9]{24}\.jpg$/);
    const logged = (await sim.requests("usersV2/uploadProfilePicture")).at(-1);
    expect(logged?.hasBearer).toBe(true);
    // The picked name loses its folder and the image/jpeg type is replaced. Comparing the whole
    // list also makes an extra part fail.
    expect(logged?.body).toEqual({
      parts: [{ name: "photo", filename: "me.jpg", contentType: "application/octet-stream", size: JPEG.length }],
    });
  });

  it("ends with no reply when the service never answers", async () => {
    // The allowance grows with size, but these 14 bytes add only 14 / 50 = 0.28 ms to the
    // configured time-out.
    await sim.fail({ path: "usersV2/uploadProfilePicture", hang: true });
    const reply = await uploadImage(new File([JPEG], "me.jpg"), { bearer: demo.token });
    expect(reply).toEqual({ statusCode: 0, body: "", failure: "timeout" });
  });
});
