import { DialogContent, DialogTitle, Divider, InputAdornment, styled, TextField } from "@mui/material";
import { getCountries, getCountryCallingCode } from "libphonenumber-js/min";
import { useMemo, useState } from "react";
import { css, FontStyleUtilities, palette, rem } from "../theme";
import { currentLocale, useTranslation } from "../translations";
import { SearchIcon } from "./icons";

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

const Row = styled("button")({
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
});
const Flag = styled("span")({ fontSize: rem(22), width: 28, textAlign: "center" });
const Dial = styled("span")({ minWidth: 48, fontWeight: 600 });
const Name = styled("span")({ flex: 1 });

function CountryRow({ country, pick }: { country: Country; pick: (c: Country) => void }) {
  return (
    <Row type="button" onClick={() => pick(country)}>
      <Flag aria-hidden>{country.flag}</Flag>
      <Dial>+{country.dialCode}</Dial>
      <Name>{country.name}</Name>
    </Row>
  );
}

const Title = styled(DialogTitle)({ ...css(FontStyleUtilities.s16(palette.text)), paddingBottom: 8 });
const SearchBox = styled("div")({ padding: "0 24px 8px" });
const List = styled(DialogContent)({ padding: "0 16px 16px", height: "60vh" });
const Search = styled(TextField)({
  "& .MuiOutlinedInput-root.Mui-focused fieldset": { borderColor: palette.brand },
  "& label.Mui-focused": { color: palette.brand },
});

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
      <Title>{texts?.title ?? t("phone_code")}</Title>
      <SearchBox>
        <Search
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
        />
      </SearchBox>
      <List>
        {pinned.map((c) => (
          <CountryRow key={c.code} country={c} pick={close} />
        ))}
        {!texts && pinned.length > 0 && rest.length > 0 && <Divider />}
        {rest.map((c) => (
          <CountryRow key={c.code} country={c} pick={close} />
        ))}
      </List>
    </>
  );
}
