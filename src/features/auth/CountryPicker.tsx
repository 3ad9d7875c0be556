import { DialogContent, DialogTitle, Divider, InputAdornment, TextField } from "@mui/material";
import { getCountries, getCountryCallingCode } from "libphonenumber-js/min";
import { useMemo, useState } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { currentLocale, useTranslation } from "../../core/translations";
import { SearchIcon } from "../../core/ui/icons";

/** A country of the dial-code picker. */
export interface Country {
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** Calling code, digits only. */
  dialCode: string;
  name: string;
  flag: string;
}

/** The regional-indicator pair that systems draw as the country's flag. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** Every country with a calling code, named in the given language and sorted by name. */
export function countryList(language: string): Country[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([language, "en"], { type: "region" });
  } catch {
    // no region names in this engine: the codes stand in for them
  }
  return getCountries()
    .map((code) => ({ code, dialCode: getCountryCallingCode(code), name: names?.of(code) ?? code, flag: flagOf(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}

/** Countries whose name or code contains the query, or whose dial code starts with its digits. */
export function matchCountries(countries: Country[], query: string): Country[] {
  const q = query.trim().toLowerCase();
  if (q === "") return countries;
  const digits = q.replace(/^\+/, "");
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || (/^\d+$/.test(digits) && c.dialCode.startsWith(digits)),
  );
}

const PINNED = "IN";

function CountryRow({ country, pick }: { country: Country; pick: (c: Country) => void }) {
  return (
    <button
      type="button"
      onClick={() => pick(country)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "10px 8px",
        border: 0,
        background: "none",
        cursor: "pointer",
        textAlign: "start",
        ...css(FontStyleUtilities.h14(palette.text)),
      }}
    >
      <span aria-hidden style={{ fontSize: 22, width: 28, textAlign: "center" }}>
        {country.flag}
      </span>
      <span style={{ minWidth: 48, fontWeight: 600 }}>+{country.dialCode}</span>
      <span style={{ flex: 1 }}>{country.name}</span>
    </button>
  );
}

/** `texts`: fixed title and search label in place of the translated ones, and no divider under the pinned row. */
export function CountryPicker({ close, texts }: { close: (c: Country) => void; texts?: { title: string; search: string } }) {
  const t = useTranslation();
  const [query, setQuery] = useState("");
  const all = useMemo(() => countryList(currentLocale()?.languageCode ?? "en"), []);
  const shown = matchCountries(all, query);
  const pinned = shown.filter((c) => c.code === PINNED);
  const rest = shown.filter((c) => c.code !== PINNED);
  return (
    <>
      <DialogTitle style={{ ...css(FontStyleUtilities.s16(palette.text)), paddingBottom: 8 }}>
        {texts?.title ?? t("phone_code")}
      </DialogTitle>
      <div style={{ padding: "0 24px 8px" }}>
        <TextField
          fullWidth
          size="small"
          label={texts?.search ?? t("search_location")}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            "& .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: palette.brand },
            "& label.Mui-focused": { color: palette.brand },
          }}
        />
      </div>
      <DialogContent style={{ padding: "0 16px 16px", height: "60vh" }}>
        {pinned.map((c) => (
          <CountryRow key={c.code} country={c} pick={close} />
        ))}
        {!texts && pinned.length > 0 && rest.length > 0 && <Divider />}
        {rest.map((c) => (
          <CountryRow key={c.code} country={c} pick={close} />
        ))}
      </DialogContent>
    </>
  );
}
