/*
 * Covers the name given to a re-encoded photo and the fallback for unreadable images: text bytes
 * labelled image/jpeg must come back as the very same File object, which toBe checks by identity.
 */
import { describe, expect, it } from "vitest";
import { atQuality, jpegName } from "./imagePicker";

describe("quality re-encode", () => {
  it.each([
    ["rc-front.png", "rc-front.jpg"],
    ["photo.jpeg", "photo.jpg"],
    ["IMG_0001.HEIC", "IMG_0001.jpg"],
    ["archive.tar.gz", "archive.tar.jpg"],
    ["noext", "noext.jpg"],
    [".png", "image.jpg"],
    ["", "image.jpg"],
  ])("names %j as %j", (name, jpeg) => expect(jpegName(name)).toBe(jpeg));

  it("hands back as picked a file it cannot read as an image", async () => {
    const text = new File(["just text"], "notes.jpg", { type: "image/jpeg" });
    expect(await atQuality(text, 50)).toBe(text);
  });
});
