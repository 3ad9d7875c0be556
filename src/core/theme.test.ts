/*
 * Enforces that colour literals stay in the theme module: a table of samples first pins down what
 * the pattern matches, then the source tree is scanned with it line by line.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Resolved from this module's own URL, so the scan does not depend on the working directory.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), "..");

/** #rgb, #rgba, #rrggbb, #aarrggbb and the CSS colour functions; not "&#123;" entities or "#root"-like names. */
const COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\(/gi;

/**
 * With a global pattern, `match` returns the full matches, or null when there are none.
 */
function colourLiterals(text: string): string[] {
  return text.match(COLOUR) ?? [];
}

describe("colours live in the theme module only", () => {
  it.each([
    ["#abc", ["#abc"]],
    ["#A1B2", ["#A1B2"]],
    ['background: "#a1b2c3"', ["#a1b2c3"]],
    ["0 0 4px #80A1B2C3", ["#80A1B2C3"]],
    ["rgb(1, 2, 3)", ["rgb("]],
    ["rgba(0, 0, 0, 0.5)", ["rgba("]],
    ["hsl(10 20% 30%)", ["hsl("]],
    ["#root", []],
    ["&#123; and &#x1F600;", []],
    ["#12345", []],
    ['url("#clip-path")', []],
    ["background: palette.brand", []],
  ])("%s", (text, found) => {
    expect(colourLiterals(text)).toEqual(found);
  });

  it("no source file but theme.ts writes a colour", () => {
    const offenders = readdirSync(SRC, { recursive: true, encoding: "utf8" })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => join(SRC, f))
      .filter((p) => {
        // Backslashes become slashes so that the exemptions also match on Windows.
        const rel = relative(SRC, p).split("\\").join("/");
        return rel !== "core/theme.ts" && !rel.startsWith("test/");
      })
      .flatMap((p) =>
        readFileSync(p, "utf8")
          .split("\n")
          .flatMap((line, i) => colourLiterals(line).map((c) => `${relative(SRC, p)}:${i + 1}: ${c}`)),
      );
    // Comparing with an empty list makes a failure print each offender as path, line and colour.
    expect(offenders).toEqual([]);
  });
});
