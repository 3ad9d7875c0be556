/*
 * Checks the language files against the code that uses them, and the locale functions against
 * stored preferences. The first group collects the keys written in the sources and looks them up
 * in the JSON files; the second switches the language through the module's shared state, so each
 * step is awaited before the next lookup.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Preferences } from "../platform/preferences";
import { firstTexts } from "./firstTexts";
import {
  _locale,
  applyLocale,
  getLocale,
  getTranslated,
  languageCodes,
  resolveLocale,
  setLocale,
  type TranslationKey,
} from "./translations";

/**
 * Relative to the working directory, like the other paths here, so the tests must run from the
 * project root.
 */
const LANG_DIR = "src/core/lang";

/**
 * Descends into folders and leaves test files out, so keys that appear only in tests do not count
 * as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) ? [p] : [];
  });
}

/** Keys the code looks up: t("…"), getTranslated("…") and table entries marked i18nKey: "…". */
function usedKeys(files = sourceFiles("src")): Set<string> {
  const keys = new Set<string>();
  // Finds only keys written as double-quoted literals; one built at run time goes unnoticed. The
  // word boundary stops a call such as `format("x")` from counting as `t("x")`.
  const re = /(?:\bt|getTranslated|translate)\(\s*"([^"]+)"|i18nKey:\s*"([^"]+)"/g;
  for (const f of files) {
    // Only one of the two groups is filled per match: the first for a call, the second for an
    // `i18nKey` entry.
    for (const m of readFileSync(f, "utf8").matchAll(re)) keys.add(m[1] ?? m[2]);
  }
  return keys;
}

/** What draws before the whole of English has come: the root, the splash, the sign-in screen and what it shows. */
const FIRST_SCREENS = [
  "src/app/MyApp.tsx",
  "src/core/request.ts",
  "src/core/ui/Helper.tsx",
  "src/features/auth/SplashScreen.tsx",
  "src/features/auth/LoginScreen.tsx",
  "src/features/auth/LoginProvider.ts",
  "src/features/auth/PasswordEye.tsx",
  "src/features/user/UserProvider.ts",
];

describe("translation files", () => {
  // Read while the tests are being collected, so a missing or malformed language file stops the
  // whole group rather than one test.
  const files = Object.fromEntries(languageCodes.map((c) => [c, JSON.parse(readFileSync(join(LANG_DIR, `${c}.json`), "utf8"))]));

  it("exist for all twenty codes and hold every key the code uses, with a text", () => {
    const used = usedKeys();
    // Guards against a pattern that finds nothing, with which the loop below would pass without
    // checking anything.
    expect(used.has("Login_Successfully")).toBe(true);
    const missing: string[] = [];
    for (const code of languageCodes) {
      for (const k of used) {
        const v = files[code][k];
        if (typeof v !== "string" || v.trim() === "") missing.push(`${code}:${k}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("the first load holds every text the sign-in screen and its messages look up, as English has them", () => {
    // Strict equality: a first-load text that differs from the English file in a single character
    // is reported as missing.
    const missing = [...usedKeys(FIRST_SCREENS)].filter((k) => firstTexts[k] !== files.en[k]);
    expect(missing).toEqual([]);
  });

  it("share the English key set", () => {
    const en = Object.keys(files.en).sort();
    // Sorted because key order in a file does not matter; the code is passed as the message so a
    // failure names the language.
    for (const code of languageCodes) expect(Object.keys(files[code]).sort(), code).toEqual(en);
  });
});

describe("locale", () => {
  it("maps codes through the table, anything else to en-US", () => {
    expect(_locale("es")).toEqual({ languageCode: "es", countryCode: "SPA" });
    expect(_locale("ml")).toEqual({ languageCode: "ml", countryCode: "IN" });
    expect(_locale("xx")).toEqual({ languageCode: "en", countryCode: "US" });
    // Language and country must match as a pair: "hi" is known, but not with "US", so it falls
    // back to English.
    expect(resolveLocale({ languageCode: "hi", countryCode: "US" })).toEqual({ languageCode: "en", countryCode: "US" });
  });

  it("stores the chosen code and reads it back at the next start", async () => {
    // Empties the preferences so that the next line sees the default and not a code left by
    // another test.
    Preferences.clear();
    expect(await getLocale()).toEqual({ languageCode: "en", countryCode: "US" });
    expect(await setLocale("mr")).toEqual({ languageCode: "mr", countryCode: "IN" });
    expect(Preferences.getString("languageCode")).toBe("mr");
    expect(await getLocale()).toEqual({ languageCode: "mr", countryCode: "IN" });
    // Written past `setLocale` to imitate a stored code that the table does not know.
    Preferences.setString("languageCode", "zz");
    expect(await getLocale()).toEqual({ languageCode: "en", countryCode: "US" });
  });

  it("looks texts up in the current language, English for a missing key, never null", async () => {
    const hi = JSON.parse(readFileSync(join(LANG_DIR, "hi.json"), "utf8"));
    await applyLocale(_locale("hi"));
    expect(getTranslated("loading")).toBe(hi.loading);
    // a key only a newer build knows (a stored text, say): the lookup still ends with text
    expect(getTranslated("no_such_key_anywhere" as TranslationKey)).toBe("no_such_key_anywhere");
    // Going back to English shows that the lookup follows the switch, and leaves the shared
    // language there for whatever runs next.
    await applyLocale(_locale("en"));
    expect(getTranslated("loading")).not.toBe(hi.loading);
  });
});
