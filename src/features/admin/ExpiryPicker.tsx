import { createTheme, ThemeProvider } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import { startOfDay } from "date-fns";
import { appTheme, palette } from "../../core/theme";
import { LAST_EXPIRY_DAY } from "./accountDates";

// the pickers' own theme: brand red as the primary colour, on a white dialog
// (derived in full: a merged `main` alone would keep the app theme's light and dark shades of white)
const pickerTheme = createTheme(appTheme, {
  palette: {
    primary: appTheme.palette.augmentColor({ color: { main: palette.brand, contrastText: palette.white } }),
    background: { paper: palette.white },
  },
});

/** The expiry picker: it opens at today and offers today up to 1 January 2050; OK closes it with the day, Cancel with nothing. */
export function ExpiryPicker({ close }: { close: (day?: Date) => void }) {
  const today = startOfDay(new Date());
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={today}
          minDate={today}
          maxDate={LAST_EXPIRY_DAY}
          onAccept={(day) => close(day ?? undefined)}
          onCancel={() => close()}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
