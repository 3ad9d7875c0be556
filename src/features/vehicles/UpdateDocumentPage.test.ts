/*
 * Checks how the update form is filled from a stored document: the first entry alone counts, the
 * expiry is shown as a local day, and the value to send back keeps the stored UTC instant. Two
 * time zones tell the last two apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { configureSettings } from "../../core/settings";
import { EMPTY_START } from "./DocumentForm";
import { Document } from "./DocumentModels";
import { updateStart } from "./UpdateDocumentPage";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  vi.restoreAllMocks();
});

const doc = (entries: unknown[]) => Document.fromJson({ _id: "d1", device: "v1", imageDoc: entries });
/**
 * 18:30 UTC is midnight on 9 May in Kolkata and 11:30 on 8 May in Los Angeles, so the shown day
 * must differ.
 */
const entry = { type: "RC", name: "RC book", number: "MH01", image: "uploads/docs/a.jpg", expDate: "2030-05-08T18:30:00.000Z" };

describe("the update form's start", () => {
  it.each([
    ["Asia/Kolkata", "09 May 2030"],
    ["America/Los_Angeles", "08 May 2030"],
  ])("in %s it shows the stored expiry as the local day %s and sends it back unchanged", (tz, shown) => {
    process.env.TZ = tz;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    configureSettings({ imageBaseUrl: "https://img.example" });
    // The "LATER" entry would show up in `number` if any entry but the first were used.
    expect(updateStart(doc([entry, { ...entry, number: "LATER" }]))).toEqual({
      name: "RC book",
      number: "MH01",
      type: "RC",
      shownDate: shown,
      expDateValue: "2030-05-08 18:30:00.000Z",
      imagePath: "uploads/docs/a.jpg",
      storedImage: "https://img.example/docs/a.jpg",
    });
  });

  it("starts with an empty date for an entry without one, and empty for a document without entries", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(updateStart(doc([{ ...entry, expDate: null }]))).toMatchObject({ shownDate: "", expDateValue: "", type: "RC" });
    expect(updateStart(doc([]))).toEqual(EMPTY_START);
    expect(updateStart(undefined)).toEqual(EMPTY_START);
  });
});
