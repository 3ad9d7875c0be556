/*
 * Loads the user's record, the user settings and the currency list on mount, and shows a loader
 * until the record call completes. Start page, map type and language are saved in Preferences on
 * the device; fuel unit, measurement system and currency go through UserProvider. The pickers that
 * open a choice dialog share one pattern: onTap keeps the choice in a local variable and in state,
 * and saving waits until the dialog returns true. Map type and measurement system have no dialog
 * and are saved as soon as they are picked.
 */
import { Box, ButtonBase, Divider } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { mapTypeFromText, mapTypeSetting } from "../../core/mapType";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { appLocale, getTranslated, setLocale, type TranslationKey, useTranslation } from "../../core/translations";
import { type TextEditingController, useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { PageHeader } from "../../core/ui/PageHeader";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { type CurrencyModel, loadCurrencies } from "../../core/utils";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user";
import { FUEL_UNITS, LANGUAGES, MAP_TYPES, MEASUREMENTS, START_PAGES, shownFuelUnit, startPageIndex } from "./accountChoices";
import type { ChoiceArgs, PasswordField } from "./dialogArgs";
import { PlainSelect } from "./EditAccountScreen";
import { IconDisc } from "./ProfileCard";

/**
 * The same arrow image as on the profile page, turned 90 degrees.
 */
const arrowDown = <TintedIcon src="/assets/images/vector_ic.png" color={palette.brand} size={14} style={{ transform: "rotate(90deg)" }} />;

/**
 * One line of the page: icon, translated label, then the current value or a control as children.
 */
function SettingRow({ icon, label, onTap, children }: { icon: string; label: TranslationKey; onTap?: () => void; children: ReactNode }) {
  const t = useTranslation();
  const body = (
    <>
      <IconDisc icon={icon} size={36} />
      <Box sx={{ ...css(FontStyleUtilities.h14(palette.text)), flex: 1, textAlign: "start", minWidth: 0 }}>{t(label)}</Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, maxWidth: "50%", ...css(FontStyleUtilities.h14(palette.text)) }}>
        {children}
      </Box>
    </>
  );
  const row = { display: "flex", alignItems: "center", gap: 1.5, py: 1.5, width: "100%", minHeight: 64 } as const;
  // Without onTap the row is a plain box and not a button, so a select placed inside it is not
  // nested in another control.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...row, justifyContent: "flex-start" }}>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={row}>{body}</Box>
  );
}

/** The app settings: start page, map type, fuel unit, language, immobilizer password, measurement system, currency. */
export function SettingsPage() {
  const t = useTranslation();
  const user = useProvider(UserProvider);
  // Async callbacks check this before setting state, so an answer arriving after the page has gone
  // is ignored.
  const alive = useRef(true);
  const [isLoading, setLoading] = useState(true);
  const [startPage, setStartPage] = useState(0);
  const [mapType, setMapType] = useState("Normal");
  const [fuelUnit, setFuelUnit] = useState("liter");
  const [languageName, setLanguageName] = useState("English");
  // Undefined while no code is stored; the language picker then saves "en".
  const [languageCode, setLanguageCode] = useState<string | undefined>(undefined);
  // Undefined until the user settings have loaded; until then the currency row shows no text and
  // no arrow.
  const [currency, setCurrency] = useState<string | undefined>(undefined);
  const [currencies, setCurrencies] = useState<CurrencyModel[]>([]);
  // Only the setter is kept; bumping the counter forces a render.
  const [, redraw] = useState(0);
  // The three password controllers live on the page, so the dialog's text does not depend on the
  // dialog staying mounted.
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const confirmation = useTextController();
  // Remembers which password fields were left readable between openings, for as long as this page
  // is mounted. A ref is enough because the page itself does not draw these flags.
  const shown = useRef<Record<PasswordField, boolean>>({ old: false, fresh: false, confirm: false });

  // the language, map type and start page as stored on the device
  const getLan = () => {
    // Called from a timer as well as after a language change, so it has to check that the page is
    // still there.
    if (!alive.current) return;
    setLanguageCode(Preferences.getString("lan") ?? undefined);
    setLanguageName(Preferences.getString("lagName") ?? "English");
    setMapType(Preferences.getString("MapType") ?? "Normal");
    setStartPage(startPageIndex(Preferences.getInt("homeIndex")));
  };

  useEffect(() => {
    // Set again on each run of the effect: the cleanup sets it to false, and React's strict mode
    // runs the effect a second time on the same ref.
    alive.current = true;
    const u = readProvider(UserProvider);
    // A failed load is swallowed and leaves the list empty, so the rest of the page still works.
    loadCurrencies().then(
      (list) => alive.current && setCurrencies(list),
      () => undefined,
    );
    void u.getUserSettings().then(() => {
      // Without loaded settings the currency stays undefined and the fuel unit keeps its starting
      // value.
      if (!alive.current || !u.isSettingsLoaded) return;
      const model = u.getUserSettingsModel;
      // INR is used only when the settings did load but carry no currency code.
      setCurrency(model?.currencyCode ?? "INR");
      // The updater form passes in the unit held at that moment, not the one from the first
      // render, which this closure would otherwise see.
      setFuelUnit((current) => shownFuelUnit(model?.fuelUnit, current));
    });
    // Only this call takes the loader away; the settings and currencies may arrive later and fill
    // in their rows then.
    void u.getUserData().then(() => alive.current && setLoading(false));
    // Defers reading the preferences until after the effect has finished; the cleanup cancels it
    // if the page goes first.
    const timer = setTimeout(getLan, 0);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  const choose = (args: ChoiceArgs) => appNavigator.open(routes.account.choice, args);
  const cust = user.useModel?.cust;
  // A system picked in this session wins over the one in the record. The select below accepts only
  // MKS or FPS; for anything else it gets an empty value and the hint.
  const measurement = user.chooseMeasureType ?? cust?.unitMeasurement;

  const pickStartPage = async () => {
    // The state variable in this closure keeps its old value across the wait, so the choice is
    // tracked in a local one. Choices travel as text: the third page has the value "2", which
    // Number turns back into index 2.
    let index = startPage;
    const ok = await choose({
      title: "choose_screen",
      centredTitle: true,
      choices: START_PAGES.map((key, i) => ({ label: t(key), value: String(i) })),
      value: String(startPage),
      onTap: (v) => {
        index = Number(v);
        setStartPage(index);
      },
    });
    // Nothing is stored and no tab changes unless the dialog returned true.
    if (ok !== true) return;
    Preferences.remove("homeIndex");
    Preferences.setInt("homeIndex", index);
    // the frame beneath switches to the tab at once
    readProvider(UserProvider).changeBottomIndex(index);
  };

  const pickMapType = (stored: string) => {
    setMapType(stored);
    Preferences.remove("MapType");
    Preferences.setString("MapType", stored);
    // Parses the text just stored to get the live map type. If the text is not recognised,
    // mapTypeSetting keeps its current type although the preference has been written.
    const type = mapTypeFromText(Preferences.getString("MapType"));
    if (type) mapTypeSetting.current = type;
  };

  const pickFuelUnit = async () => {
    // Falls back to the unit shown now if the dialog is applied without a tap.
    let unit = fuelUnit;
    const ok = await choose({
      title: "fuel_unit",
      choices: FUEL_UNITS.map((u) => ({ label: t(u), value: u })),
      value: fuelUnit,
      onTap: (v) => {
        unit = v;
        setFuelUnit(v);
      },
    });
    if (ok !== true) return;
    // The update below is filled from the current record, so without one there is nothing to send
    // and the user gets an error toast.
    const c = readProvider(UserProvider).useModel?.cust;
    if (!c) {
      Helper.dialogCall.showToast(getTranslated("something_wrong"));
      return;
    }
    // Sends the other profile fields along unchanged, with only the fuel unit replaced. The unit
    // goes out in capitals, so "liter" is sent as "LITER".
    void readProvider(UserProvider).updateUserData({
      firstName: c.firstName,
      lastName: c.lastName,
      org: c.orgName,
      notify: c.getNotif,
      showAnnouncement: c.showAnnouncement,
      labelSetting: c.labelSetting,
      digitalInput: c.digitalInput,
      driverManagement: c.driverManagement,
      paymentGateway: c.paymentgateway,
      timezone: c.timezone,
      fuelUnit: unit.toUpperCase(),
    });
  };

  const pickLanguage = async () => {
    // Name and code are kept as a pair, so the two preferences below describe the same language.
    let picked = { name: languageName, code: languageCode };
    const ok = await choose({
      title: "Language",
      choices: LANGUAGES.map((l) => ({ label: l.name, value: l.name })),
      value: languageName,
      onTap: (name) => {
        // The dialog's value is the language's name, so its code has to be looked up by that name.
        const l = LANGUAGES.find((x) => x.name === name);
        picked = { name, code: l?.code };
        setLanguageName(name);
        setLanguageCode(l?.code);
      },
    });
    if (ok !== true) return;
    const code = picked.code ?? "en";
    Preferences.setString("lan", code);
    Preferences.setString("lagName", picked.name);
    // The new locale is announced only once setLocale has resolved.
    void setLocale(code).then((locale) => appLocale.set(locale));
    // Reads the preferences back, so a code that was undefined is now "en" in the state too.
    getLan();
  };

  const openImmobilizer = () => {
    // Emptied before each opening, so passwords typed earlier do not reappear.
    for (const c of [oldPassword, newPassword, confirmation]) c.clear();
    void appNavigator.open(routes.account.immobilizer, {
      fields: { old: oldPassword, fresh: newPassword, confirm: confirmation } satisfies Record<PasswordField, TextEditingController>,
      shown: { ...shown.current },
      onToggle: (f) => {
        // Replaces the object instead of changing it, and the dialog is given a copy, so its
        // starting flags and this memory stay independent.
        shown.current = { ...shown.current, [f]: !shown.current[f] };
      },
    });
  };

  // Takes both values in one call, so each picker must pass the other's current value along with
  // its own.
  const saveUserSettings = (currencyCode: string | undefined, unit: string | undefined) =>
    void readProvider(UserProvider).setUserSettings(currencyCode, unit);

  const pickMeasurement = (value: string) => {
    const u = readProvider(UserProvider);
    u.chooseMeasureType = value;
    // Makes the page compute measurement again now that the provider holds the new choice.
    redraw((n) => n + 1);
    // The currency is still undefined here if the user settings have not loaded.
    saveUserSettings(currency, value);
  };

  const pickCurrency = async () => {
    // Currencies without a code are left out of the choices below, and one without a name is shown
    // as its code followed by a dash.
    let code = currency;
    const ok = await choose({
      title: "currency_settings",
      long: true,
      choices: currencies.filter((c) => c.code).map((c) => ({ label: `${c.code} - ${c.name ?? ""}`, value: c.code ?? "" })),
      value: currency,
      onTap: (v) => {
        code = v;
        setCurrency(v);
      },
    });
    // Looks up the measurement system after the dialog has closed, in the same order as the render
    // does: the session's choice first, then the record's.
    if (ok === true)
      saveUserSettings(code, readProvider(UserProvider).chooseMeasureType ?? readProvider(UserProvider).useModel?.cust?.unitMeasurement);
  };

  // Stands after all the hooks, which React needs to run in the same order on each render.
  if (isLoading) {
    return (
      <Box
        data-testid="settings-loading"
        sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", background: palette.pageBg }}
      >
        {Helper.dialogCall.showLoader()}
      </Box>
    );
  }

  // When the stored text matches no known type, it is added as an extra item, so the select has an
  // entry for its current value.
  const knownMapType = MAP_TYPES.some((m) => m.stored === mapType);
  const mapItems = [
    ...MAP_TYPES.map((m) => ({ value: m.stored, text: t(m.key) })),
    // a text stored by another build still shows as it was stored
    ...(knownMapType ? [] : [{ value: mapType, text: mapType }]),
  ];

  return (
    <Box data-testid="settings-page" sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <PageHeader title={t("setting")} />
      <Box sx={{ flex: 1, overflowY: "auto", background: palette.white, borderRadius: "20px 20px 0 0", px: 2, py: 1, minHeight: 0 }}>
        <SettingRow icon="default_page_ic" label="defaul_page" onTap={() => void pickStartPage()}>
          <span data-testid="start-page">{t(START_PAGES[startPage])}</span>
          {arrowDown}
        </SettingRow>
        <Divider />
        <SettingRow icon="map_type_ic" label="map_type">
          <PlainSelect label={t("map_type")} value={mapType} hint={t("normal")} items={mapItems} onPick={pickMapType} align="end" />
        </SettingRow>
        <Divider />
        <SettingRow icon="fuel_icon" label="fuel_unit" onTap={() => void pickFuelUnit()}>
          <span data-testid="fuel-unit">{fuelUnit}</span>
          {arrowDown}
        </SettingRow>
        <Divider />
        <SettingRow icon="language_ic" label="Language" onTap={() => void pickLanguage()}>
          <span data-testid="language">{languageName}</span>
        </SettingRow>
        <Divider />
        <SettingRow icon="password_ic" label="set_immobilizepasswrd" onTap={openImmobilizer}>
          ***
        </SettingRow>
        <Divider />
        <SettingRow icon="mesure_ic" label="measurement_type">
          <PlainSelect
            label={t("measurement_type")}
            value={measurement === "MKS" || measurement === "FPS" ? measurement : ""}
            hint={t("mks")}
            items={MEASUREMENTS.map((m) => ({ value: m.value, text: t(m.key) }))}
            onPick={pickMeasurement}
            align="end"
          />
        </SettingRow>
        <Divider />
        <SettingRow icon="currency_ic" label="currency_settings" onTap={() => void pickCurrency()}>
          <span data-testid="currency">{currency ?? ""}</span>
          {currency !== undefined && arrowDown}
        </SettingRow>
      </Box>
    </Box>
  );
}
