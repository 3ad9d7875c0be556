import { useSyncExternalStore } from "react";
import { Preferences } from "../platform/preferences";
import { firstTexts } from "./firstTexts";
import type en from "./lang/en.json";

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** Language code to locale; the country parts are the service's own texts. */
const LOCALES: [string, string][] = [
  ["en", "US"],
  ["hi", "IN"],
  ["mr", "IN"],
  ["bn", "IN"],
  ["ta", "IN"],
  ["te", "IN"],
  ["gu", "IN"],
  ["kn", "IN"],
  ["ml", "IN"],
  ["pa", "IN"],
  ["es", "SPA"],
  ["fa", "PER"],
  ["ar", "ARA"],
  ["ne", "NEP"],
  ["fr", "FRE"],
  ["pt", "POR"],
  ["ps", "PUS"],
  ["it", "ITA"],
  ["nl", "DUT"],
  ["id", "IND"],
];

export const supportedLocales: Locale[] = LOCALES.map(([languageCode, countryCode]) => ({ languageCode, countryCode }));
export const languageCodes: string[] = LOCALES.map(([c]) => c);

export function _locale(languageCode: string): Locale {
  return supportedLocales.find((l) => l.languageCode === languageCode) ?? supportedLocales[0];
}

/** First supported locale equal to the requested one in both parts, else en-US. */
export function resolveLocale(requested: Locale): Locale {
  return (
    supportedLocales.find((l) => l.languageCode === requested.languageCode && l.countryCode === requested.countryCode) ??
    supportedLocales[0]
  );
}

export async function getLocale(): Promise<Locale> {
  return _locale(Preferences.getString("languageCode") ?? "en");
}

export async function setLocale(languageCode: string): Promise<Locale> {
  Preferences.setString("languageCode", languageCode);
  return _locale(languageCode);
}

type LocaleSetter = (locale: Locale) => void;
let appLocaleSetter: LocaleSetter | null = null;

/** Redraws the whole app in a locale: the root installs it, a feature (the language setting) calls it. */
export const appLocale = {
  install(setter: LocaleSetter | null): void {
    appLocaleSetter = setter;
  },
  set(locale: Locale): void {
    appLocaleSetter?.(locale);
  },
};

type Texts = Record<string, string>;

/** A key of the translation files; `tsc` refuses any other. */
export type TranslationKey = keyof typeof en;

export function isTranslationKey(key: string): key is TranslationKey {
  return Object.hasOwn(english, key);
}

function toTexts(json: unknown): Texts {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("translation file is not an object");
  const out: Texts = {};
  // a null or non-text entry is as good as missing: the lookup falls back to English, never to "null"
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) if (typeof v === "string") out[k] = v;
  return out;
}

// Every language is a chunk of its own, English too: read as text, so that its module stays apart from the
// few keys the first load imports; until the whole of English has come, the fallback is those first texts.
const loaders = import.meta.glob<string>("./lang/*.json", { query: "?raw", import: "default" });
let english: Texts = firstTexts;

async function readTexts(languageCode: string): Promise<Texts> {
  const load = loaders[`./lang/${languageCode}.json`];
  if (!load) return {};
  try {
    return toTexts(JSON.parse(await load()));
  } catch {
    return {};
  }
}

let englishLoad: Promise<Texts> | undefined;
/** The whole of English, fetched once: every language falls back to it, and every screen but sign-in waits for it. */
export function englishReady(): Promise<Texts> {
  englishLoad ??= readTexts("en").then((texts) => {
    english = { ...firstTexts, ...texts };
    version++;
    for (const l of [...listeners]) l();
    return english;
  });
  return englishLoad;
}

/** A key's English text (the service knows some choices by it, whatever the display language). */
export function englishText(key: TranslationKey): string {
  return english[key] ?? key;
}

export async function loadTexts(languageCode: string): Promise<Texts> {
  const whole = englishReady();
  if (languageCode === "en") return english;
  const [texts] = await Promise.all([readTexts(languageCode), whole]);
  return texts;
}

/** The translation object of the current locale. */
export class DemoLocalization {
  texts: Texts = {};
  constructor(readonly locale: Locale) {}
  async load(): Promise<void> {
    this.texts = await loadTexts(this.locale.languageCode);
  }
  /** The current language's text; English when it lacks the key; the key itself as the last resort. */
  translate(key: TranslationKey): string {
    return this.texts[key] ?? english[key] ?? key;
  }
}

let current: DemoLocalization | null = null;
const listeners = new Set<() => void>();
let version = 0;

export async function applyLocale(locale: Locale): Promise<DemoLocalization> {
  const loc = new DemoLocalization(resolveLocale(locale));
  await loc.load();
  current = loc;
  version++;
  if (typeof document !== "undefined") {
    document.documentElement.lang = loc.locale.languageCode;
    document.documentElement.dir = ["ar", "fa", "ps"].includes(loc.locale.languageCode) ? "rtl" : "ltr";
  }
  for (const l of [...listeners]) l();
  return loc;
}

export function currentLocale(): Locale | null {
  return current?.locale ?? null;
}

/** The app's locale as a language tag `Intl` accepts (the service's own country parts are not all regions). */
export function intlLocale(): string {
  const loc = current?.locale;
  if (!loc) return "en-US";
  const tag = `${loc.languageCode}-${loc.countryCode}`;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : loc.languageCode;
  } catch {
    return loc.languageCode;
  }
}

export function getTranslated(key: TranslationKey): string {
  return current ? current.translate(key) : (english[key] ?? key);
}

/** Re-renders on a language change; returns the lookup. */
export function useTranslation(): (key: TranslationKey) => string {
  useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => version,
  );
  return getTranslated;
}
