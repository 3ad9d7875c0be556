import { englishText, type TranslationKey } from "../../core/translations";

/**
 * The fuel-price drop-down's states in their order. The service knows them by their English names,
 * whatever the display language; the drop-down shows the translation.
 */
const STATES = [
  { i18nKey: "Gujarat" },
  { i18nKey: "Andaman_and_Nicobar" },
  { i18nKey: "Andhra_Pradesh" },
  { i18nKey: "Arunachal_Pradesh" },
  { i18nKey: "Assam" },
  { i18nKey: "Chandigarh" },
  { i18nKey: "Chhattisgarh" },
  { i18nKey: "Bihar" },
  { i18nKey: "Delhi" },
  { i18nKey: "Goa" },
  { i18nKey: "Haryana" },
  { i18nKey: "Himachal_Pradesh" },
  { i18nKey: "Jammu_and_Kashmir" },
  { i18nKey: "Jharkhand" },
  { i18nKey: "Karnataka" },
  { i18nKey: "Lakshadweep" },
  { i18nKey: "Kerala" },
  { i18nKey: "Madhya_Pradesh" },
  { i18nKey: "Maharastra" },
  { i18nKey: "Banglore" },
  { i18nKey: "Manipur" },
  { i18nKey: "Meghalaya" },
  { i18nKey: "Nagaland" },
  { i18nKey: "Orissa" },
  { i18nKey: "Mizoram" },
  { i18nKey: "Puducherry" },
  { i18nKey: "Punjab" },
  { i18nKey: "Rajasthan" },
  { i18nKey: "Sikkim" },
  { i18nKey: "Tamil_Nadu" },
  { i18nKey: "Telangana" },
  { i18nKey: "Tripura" },
  { i18nKey: "Uttar_Pradesh" },
  { i18nKey: "Uttarakhand" },
  { i18nKey: "West_Bengal" },
  { i18nKey: "Pune" },
  { i18nKey: "Chennai" },
] as const satisfies readonly { i18nKey: TranslationKey }[];

export interface FuelState {
  /** Translation key of the shown name. */
  key: TranslationKey;
  /** The name the fuel-price request sends. */
  english: string;
}

// read when shown: the screens that show them have the whole of English by then
export const FUEL_STATES: readonly FuelState[] = STATES.map((s) => ({
  key: s.i18nKey,
  get english() {
    return englishText(s.i18nKey);
  },
}));
