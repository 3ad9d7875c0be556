/*
 * Checks that quantityText gives a number one decimal, passes other text through, and counts empty
 * or absent as zero.
 */
import { describe, expect, it } from "vitest";
import { listReply } from "../../core/records";
import { keptDateText } from "./EditFuelEntryPage";
import { GetFuelEntryModel } from "./FuelModels";
import { quantityText } from "./FuelPages";

describe("what the fuel screens show and send", () => {
  it.each([
    ["40", "40.0 liters"],
    ["25.5", "25.5 liters"],
    ["0", "0.0 liters"],
    ["abc", "abc liters"],
    ["", "0.0 liters"],
    [undefined, "0.0 liters"],
  ])("the quantity %j shows as %j", (q, shown) => expect(quantityText(q, "liters")).toBe(shown));

  it("an entry's date is sent back in the kind its text had", () => {
    const [zoned, local, none] = listReply(GetFuelEntryModel)([
      { Date: "2026-03-04T18:30:00.000Z" },
      { Date: "2026-03-05 10:15:00.000" },
      {},
    ]);
    // The T becomes a space while a closing Z survives, so a zoned date stays zoned; an entry
    // without a date gives the empty text.
    expect(keptDateText(zoned?.date)).toBe("2026-03-04 18:30:00.000Z");
    expect(keptDateText(local?.date)).toBe("2026-03-05 10:15:00.000");
    expect(keptDateText(none?.date)).toBe("");
  });
});
