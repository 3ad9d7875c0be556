// The picker moved to the shared components; this keeps the old import working.
export { type Country, CountryPicker, countryList, flagOf, matchCountries } from "../../core/ui/CountryPicker";
