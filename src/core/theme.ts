import { createTheme } from "@mui/material";
import type { CSSProperties } from "react";

/**
 * The app's colours. Every colour a screen uses is named here; no other module writes a colour literal.
 */
export const palette = {
  brand: "#BB002D",
  brandHalf: "rgba(187, 0, 45, 0.5)",
  text: "#424040",
  pageBg: "#F9F9F9",
  frameBg: "#F7F7F7",
  white: "#FFFFFF",
  black: "#000000",
  grey: "#9E9E9E",
  /** Secondary text on white: a grey that still reads at 4.5:1 (the grey above is for borders and icons). */
  mutedText: "#6E6E6E",
  hint: "#8A8A8A",
  placeholderHint: "#9CA3AF",
  fieldFill: "#D1D1D1",
  error: "#F44336",
  focus: "#6A40F3",
  /** The sign-in and code screens' background, under the picture. */
  slate: "#2F455C",
  slateLight: "#FFF9F9",
  /** Inactive page dots and check boxes. */
  ink: "#324151",
  navy: "#111827",
  navyField: "#1C2431",
  navyBorder: "#4B5563",
  codeAccent: "#FF8FA3",
  drawerTop: "#CF0528",
  drawerBottom: "#830C34",
  frosted: "rgba(247, 247, 247, 0.4)",
  whiteVeil: "rgba(255, 255, 255, 0.08)",
  whiteHint: "rgba(255, 255, 255, 0.75)",
  whiteBorder: "rgba(255, 255, 255, 0.6)",
  shadow: "rgba(0, 0, 0, 0.2)",
  shadowLight: "rgba(0, 0, 0, 0.08)",
  shadowDeep: "rgba(9, 9, 9, 0.71)",
  shadowGlow: "rgba(245, 245, 245, 0.71)",
  emptyRing: "#E6E6E6",
  /** Read-only date fields and the opened dealer list of the account forms. */
  fieldGrey: "#F2F2F2",
  /** Entries of the account forms' dealer list. */
  dropdownText: "#1A1F24",
  /** Report menu tiles: 0xFFD1D1D1 at 40 per cent. */
  tile: "rgba(209, 209, 209, 0.4)",
  /** Text and the heading fill of exported PDF tables (RGB 36, 40, 46). */
  pdfInk: "#24282E",
  /** The event reports: a visit's arrival time, and the speed chart's line, area, grid and trackball. */
  eventReport: {
    arrival: "#6EBF85",
    speedLine: "#009C90",
    areaTop: "#12A370",
    areaBottom: "#24282E",
    grid: "rgba(50, 65, 81, 0.2)",
    pointer: "#FFFFFF",
  },
  /** The value screen's tile badges beyond the four status colours. */
  valueTiles: { distance: "#FF6EC3", fuel: "#9F041E", speed: "#8F3BFB", trips: "#767676" },
  /** Vehicle statuses (list tabs, legend, markers). */
  status: {
    all: "#A31294",
    running: "#12A370",
    idling: "#E8AD21",
    stopped: "#BB002D",
    stoppedSlice: "#F84A67",
    outOfReach: "#1DB3CE",
    expired: "#EB563E",
    noData: "#646464",
    noGpsFix: "#8F3BFB",
  },
  /** A vehicle's indicator images: no value, the value "0" (off), any other value (on). */
  indicator: { absent: "#C4C4C4", off: "#BB002D", on: "#6EBF85" },
  /** The air-conditioning report's switch panel: 0xFF424040 at 40 per cent. */
  acPanel: "rgba(66, 64, 64, 0.4)",
  /** The line across the barcode scanner's viewfinder. */
  scanLine: "#FF6666",
  /** The polygon picker's panel under its map. */
  pickerPanel: "#C4C4C4",
  /** The live-location sharing sheet's marked choice and send button. */
  share: "#9F041E",
  /** The analytics page: the speed-band doughnut's sweep, the gauges' grey track and the distance axis' grid. */
  analytics: {
    sweepStart: "#12A370",
    sweepMiddle: "#E8AD21",
    sweepEnd: "#BB002D",
    track: "#E6E6E6",
    grid: "#324151",
    sliceBorder: "rgba(0, 0, 0, 0.3)",
  },
  /** The live view's day panel: a timeline row that is not a stop. */
  liveView: { movingRow: "#B6B9DB" },
  /** The white veil behind an open speed dial. */
  veil: "rgba(255, 255, 255, 0.7)",
  /** The compact row of a vehicle whose service period has ended: dark enough for the Expired red to read on it. */
  expiredRow: "#1C1C20",
  /** Expense categories. */
  expense: {
    fuel: "#12A370",
    tools: "#E8AD21",
    salary: "#1DB3CE",
    petta: "#EB563E",
    service: "#8F3BFB",
    food: "#FF6EC3",
    toll: "#9F041E",
    labor: "#656D78",
    others: "#BB002D",
  },
  /** The fuel graph: the level's outline and fill, the voltage's, and the grid. */
  fuelChart: {
    fuelLine: "#F44336",
    fuelTop: "#F64848",
    fuelMid: "rgba(246, 72, 72, 0.8)",
    voltLine: "#009C90",
    voltTop: "#12A370",
    bottom: "#24282E",
    grid: "rgba(50, 65, 81, 0.2)",
  },
} as const;

/**
 * Map colours as 0xAARRGGBB, the form the map module takes (`cssColour` turns them into CSS). The
 * offline map has one palette per map type; none of them draws text.
 */
export const mapColours = {
  /** Geofence and point-of-interest outlines and fills. */
  geofence: 0xfff84a67,
  /** The device's own position on a map: a dot in a white ring. */
  myLocation: 0xff2979ff,
  myLocationRing: 0xffffffff,
  /** The history page's track line. */
  historyRoute: 0xff424040,
  offline: {
    normal: { water: 0xffaad3df, land: 0xfff2efe9, border: 0xff9e9cab, road: 0xffffffff, roadCasing: 0xffd6c9b4 },
    satellite: { water: 0xff1b3a4b, land: 0xff3b4a2f, border: 0xffc8c8a0, road: 0xffb8b39a, roadCasing: 0xff2a2a22 },
    terrain: { water: 0xff9fc4d6, land: 0xffe4dcc1, border: 0xffa08f7a, road: 0xfffbf6e8, roadCasing: 0xffc2b08e },
    hybrid: { water: 0xff1b3a4b, land: 0xff3b4a2f, border: 0xfff0e68c, road: 0xfffdd835, roadCasing: 0xff5d4e0c },
  },
} as const;

export type FontFamily = "Poppins-Regular" | "Poppins-SemiBold" | "Poppins-Bold";

export enum FWT {
  light = "light",
  regular = "regular",
  medium = "medium",
  semiBold = "semiBold",
  bold = "bold",
}

export interface TextStyle {
  fontSize: number;
  fontWeight?: number;
  /** The packaged family name; `css` gives the browser's font stack. */
  family: FontFamily;
  color: string;
  letterSpacing?: number;
}

const WEIGHTS: Record<string, number> = { light: 300, regular: 400, medium: 500, semiBold: 600, bold: 700 };

/** Colours are written as CSS; 0xAARRGGBB numbers are turned into rgba(). */
export function color(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b]
        .map((x) => x.toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase()}`
    : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

const FAMILY_CSS: Record<FontFamily, string> = {
  "Poppins-Regular": "'Poppins-Regular', Poppins, 'Noto Sans', sans-serif",
  "Poppins-SemiBold": "'Poppins-SemiBold', Poppins, 'Noto Sans', sans-serif",
  "Poppins-Bold": "'Poppins-Bold', Poppins, 'Noto Sans', sans-serif",
};

/** A font size in pixels at the browser's default text size, as rem: it grows with the reader's text setting. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** CSS for a text style. */
export function css(s: TextStyle): CSSProperties {
  return {
    fontSize: rem(s.fontSize),
    fontWeight: s.fontWeight,
    fontFamily: FAMILY_CSS[s.family],
    color: s.color,
    letterSpacing: s.letterSpacing,
  };
}

interface Named {
  fontweight?: FWT;
  fontFamily?: FontFamily;
}

const style = (fontSize: number, weight: FWT | undefined, family: FontFamily, c: string, extra: Partial<TextStyle> = {}): TextStyle => ({
  fontSize,
  fontWeight: FontStyleUtilities.getFontWeights(weight),
  family,
  color: c,
  ...extra,
});

const TEXT = palette.text;
const WHITE = palette.white;

export const FontStyleUtilities = {
  getFontWeights(w: FWT | undefined): number | undefined {
    return w ? WEIGHTS[w] : undefined;
  },
  h9: () => style(9, FWT.bold, "Poppins-Regular", TEXT, { letterSpacing: 0 }),
  h10: (c: string, o: Named = {}) => style(10, o.fontweight ?? FWT.regular, "Poppins-Regular", c, { letterSpacing: 0 }),
  h11: (c: string, o: Named = {}) => style(11, o.fontweight ?? FWT.regular, "Poppins-Regular", c),
  h12: (c: string, o: Named = {}) => style(12, o.fontweight ?? FWT.regular, o.fontFamily ?? "Poppins-Regular", c),
  hS12: (c: string) => style(12, FWT.semiBold, "Poppins-SemiBold", c),
  s12: () => style(12, FWT.semiBold, "Poppins-Bold", TEXT),
  h13: (o: { fontColor?: string } = {}) => style(13, FWT.regular, "Poppins-Regular", o.fontColor ?? TEXT),
  h14: (c: string, o: Named = {}) => style(14, o.fontweight ?? FWT.regular, o.fontFamily ?? "Poppins-Regular", c, { letterSpacing: 0 }),
  hW14: (c: string) => style(14, FWT.bold, "Poppins-Bold", c),
  s14: (c: string, o: Named = {}) => style(14, o.fontweight ?? FWT.semiBold, o.fontFamily ?? "Poppins-Bold", c),
  h16: (o: Named = {}) => style(16, o.fontweight ?? FWT.regular, o.fontFamily ?? "Poppins-Regular", TEXT),
  s16: (c: string) => style(16, FWT.semiBold, "Poppins-SemiBold", c),
  h18: (c: string) => style(18, FWT.bold, "Poppins-Bold", c),
  s18: (c: string, o: { fontFamily?: FontFamily } = {}) => style(18, FWT.semiBold, o.fontFamily ?? "Poppins-SemiBold", c),
  h24: (o: { fontColor?: string } = {}) => style(24, FWT.bold, "Poppins-Bold", o.fontColor ?? WHITE),
  h36: (o: { fontColor?: string } = {}) => style(36, FWT.semiBold, "Poppins-Regular", o.fontColor ?? WHITE),
};

export interface BoxDecoration {
  background?: string;
  border?: string;
  borderRadius?: number | string;
  boxShadow?: string;
}

const white6: BoxDecoration = { background: WHITE, borderRadius: 6 };

export const Boxdec = {
  conrad6colorblack: white6,
  conrad6colorwhite: white6,
  conrad6colorgrey: { background: palette.slateLight, borderRadius: 12 } as BoxDecoration,
  conrad6appColors2: { background: palette.brand, borderRadius: 6 } as BoxDecoration,
  buttonBoxDecRed_r6: { background: palette.brand, border: `1px solid ${palette.brand}`, borderRadius: 6 } as BoxDecoration,
  bcgreyrad25: { background: WHITE, border: `1px solid ${palette.grey}`, borderRadius: 40 } as BoxDecoration,
  bcgreyrad6: { background: palette.navyField, border: `1px solid ${palette.navyBorder}`, borderRadius: 6 } as BoxDecoration,
  bcbluerad6withnoborderleft: { background: palette.navy, borderRadius: 5 } as BoxDecoration,
  bcbluerad6withnoborderright: { background: palette.navy, borderRadius: "5px 0 0 5px" } as BoxDecoration,
  squareBoxshadow: {
    borderRadius: 100,
    boxShadow: `0 5px 19px 0 ${palette.shadowDeep}, 0 10px 38px 0 ${palette.shadowGlow}`,
  } as BoxDecoration,
};

export interface InputDecoration {
  dense: boolean;
  fill?: string;
  hintColor?: string;
  hintSize?: number;
  enabled: string;
  focused: string;
  error: string;
  focusedError?: string;
  disabled?: string;
}

export const Textfield1 = {
  inputdec: {
    dense: true,
    fill: palette.fieldFill,
    hintColor: palette.placeholderHint,
    hintSize: 12,
    enabled: palette.brand,
    focused: palette.brand,
    error: palette.error,
    disabled: palette.grey,
  } as InputDecoration,
};

export const fieldStyle: InputDecoration = {
  dense: true,
  fill: WHITE,
  enabled: palette.grey,
  focused: palette.focus,
  error: palette.error,
  focusedError: palette.error,
};

/** MUI typography variants of the named text styles (their colour comes from the component). */
const variants = Object.fromEntries(
  (
    [
      ["h10", FontStyleUtilities.h10(TEXT)],
      ["h12", FontStyleUtilities.h12(TEXT)],
      ["hS12", FontStyleUtilities.hS12(TEXT)],
      ["h14", FontStyleUtilities.h14(TEXT)],
      ["hW14", FontStyleUtilities.hW14(TEXT)],
      ["s14", FontStyleUtilities.s14(TEXT)],
      ["h16", FontStyleUtilities.h16()],
      ["s16", FontStyleUtilities.s16(TEXT)],
      ["h18", FontStyleUtilities.h18(TEXT)],
      ["s18", FontStyleUtilities.s18(TEXT)],
      ["h24", FontStyleUtilities.h24()],
    ] as const
  ).map(([name, st]) => {
    const { color: _colour, ...rest } = css(st);
    return [name, rest];
  }),
);

declare module "@mui/material/styles" {
  interface TypographyVariants {
    h10: CSSProperties;
    h12: CSSProperties;
    hS12: CSSProperties;
    h14: CSSProperties;
    hW14: CSSProperties;
    s14: CSSProperties;
    h16: CSSProperties;
    s16: CSSProperties;
    h18: CSSProperties;
    s18: CSSProperties;
    h24: CSSProperties;
  }
  interface TypographyVariantsOptions {
    h10?: CSSProperties;
    h12?: CSSProperties;
    hS12?: CSSProperties;
    h14?: CSSProperties;
    hW14?: CSSProperties;
    s14?: CSSProperties;
    h16?: CSSProperties;
    s16?: CSSProperties;
    h18?: CSSProperties;
    s18?: CSSProperties;
    h24?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    h10: true;
    h12: true;
    hS12: true;
    h14: true;
    hW14: true;
    s14: true;
    h16: true;
    s16: true;
    h18: true;
    s18: true;
    h24: true;
  }
}

export const appTheme = createTheme({
  palette: {
    primary: { main: palette.white, contrastText: palette.text },
    secondary: { main: palette.brand },
    background: { default: palette.pageBg },
    text: { primary: palette.text },
  },
  typography: { fontFamily: "'Poppins-Regular', Poppins, 'Noto Sans', sans-serif", ...variants },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: true } },
    MuiCheckbox: { defaultProps: { color: "secondary" } },
  },
});
