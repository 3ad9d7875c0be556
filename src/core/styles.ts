/*
 * Turns named text, box and input-field looks into plain data that a screen can apply. The text
 * helpers go through `style`, which resolves the weight to a number and returns a `TextStyle`;
 * `css` then swaps the family name for a browser font stack and yields a React style object. The
 * box and input records are constants, shared by whoever reads them and not converted here.
 */
import type { CSSProperties } from "react";

export type FontFamily = "Poppins-Regular" | "Poppins-SemiBold" | "Poppins-Bold";

/**
 * The string values double as the keys of `WEIGHTS`, so changing one means changing the other.
 */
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

/**
 * Keyed by plain string, so the compiler does not notice an `FWT` member without an entry here;
 * its lookup would give undefined and the style would carry no weight.
 */
const WEIGHTS: Record<string, number> = { light: 300, regular: 400, medium: 500, semiBold: 600, bold: 700 };

/** Colours are written as CSS; 0xAARRGGBB numbers are turned into rgba(). */
export function color(argb: number): string {
  // The alpha byte becomes a fraction of 255. 0x80BB002D gives 128 / 255, rounded to 0.502, and so
  // "rgba(187, 0, 45, 0.502)". A number written without alpha, such as 0xBB002D, has alpha 0 and
  // comes out fully transparent.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Only alpha 0xFF takes the hex form: 0xFFBB002D becomes "#BB002D". The padding keeps the zero
  // green byte as "00"; without it the string would lose a digit.
  return a === 1
    ? `#${[r, g, b]
        .map((x) => x.toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase()}`
    : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Typed over `FontFamily`, so a new family without a font stack fails to compile.
 */
const FAMILY_CSS: Record<FontFamily, string> = {
  "Poppins-Regular": "'Poppins-Regular', Poppins, 'Noto Sans', sans-serif",
  "Poppins-SemiBold": "'Poppins-SemiBold', Poppins, 'Noto Sans', sans-serif",
  "Poppins-Bold": "'Poppins-Bold', Poppins, 'Noto Sans', sans-serif",
};

/** CSS for a text style. */
export function css(s: TextStyle): CSSProperties {
  // React reads the bare numbers for size and letter spacing as pixels and leaves out properties
  // that are undefined, so an unset weight is inherited.
  return {
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    fontFamily: FAMILY_CSS[s.family],
    color: s.color,
    letterSpacing: s.letterSpacing,
  };
}

/**
 * Optional overrides for the text helpers. `h10` and `h11` take only the weight from it, while the
 * others that accept it honour the family too.
 */
interface Named {
  fontweight?: FWT;
  fontFamily?: FontFamily;
}

/**
 * `extra` is spread last, so it wins over the fields before it. The weight lookup refers to a
 * constant declared further down, which works because nothing calls this while the module is still
 * loading; a call above that declaration would throw.
 */
const style = (fontSize: number, weight: FWT | undefined, family: FontFamily, c: string, extra: Partial<TextStyle> = {}): TextStyle => ({
  fontSize,
  fontWeight: FontStyleUtilities.getFontWeights(weight),
  family,
  color: c,
  ...extra,
});

const TEXT = "#424040";
const WHITE = "#FFFFFF";

export const FontStyleUtilities = {
  // `semiBold` gives 600; undefined stays undefined instead of falling back to regular.
  getFontWeights(w: FWT | undefined): number | undefined {
    return w ? WEIGHTS[w] : undefined;
  },
  h9: () => style(9, FWT.bold, "Poppins-Regular", TEXT, { letterSpacing: 0 }),
  h10: (c: string, o: Named = {}) => style(10, o.fontweight ?? FWT.regular, "Poppins-Regular", c, { letterSpacing: 0 }),
  h11: (c: string, o: Named = {}) => style(11, o.fontweight ?? FWT.regular, "Poppins-Regular", c),
  h12: (c: string, o: Named = {}) => style(12, o.fontweight ?? FWT.regular, o.fontFamily ?? "Poppins-Regular", c),
  hS12: (c: string) => style(12, FWT.semiBold, "Poppins-SemiBold", c),
  s12: () => style(12, FWT.semiBold, "Poppins-Bold", TEXT),
  // The parameter object defaults to empty, so `h13()` can be called bare and gets the dark text
  // colour.
  h13: (o: { fontColor?: string } = {}) => style(13, FWT.regular, "Poppins-Regular", o.fontColor ?? TEXT),
  h14: (c: string, o: Named = {}) => style(14, o.fontweight ?? FWT.regular, o.fontFamily ?? "Poppins-Regular", c, { letterSpacing: 0 }),
  hW14: (c: string) => style(14, FWT.bold, "Poppins-Bold", c),
  s14: (c: string, o: Named = {}) => style(14, o.fontweight ?? FWT.semiBold, o.fontFamily ?? "Poppins-Bold", c),
  h16: (o: Named = {}) => style(16, o.fontweight ?? FWT.regular, o.fontFamily ?? "Poppins-Regular", TEXT),
  s16: (c: string) => style(16, FWT.semiBold, "Poppins-SemiBold", c),
  h18: (c: string) => style(18, FWT.bold, "Poppins-Bold", c),
  s18: (c: string, o: { fontFamily?: FontFamily } = {}) => style(18, FWT.semiBold, o.fontFamily ?? "Poppins-SemiBold", c),
  // Unlike the smaller sizes, this one and `h36` default to white, so on a light background the
  // caller has to pass `fontColor`.
  h24: (o: { fontColor?: string } = {}) => style(24, FWT.bold, "Poppins-Bold", o.fontColor ?? WHITE),
  h36: (o: { fontColor?: string } = {}) => style(36, FWT.semiBold, "Poppins-Regular", o.fontColor ?? WHITE),
};

export interface BoxDecoration {
  background?: string;
  border?: string;
  borderRadius?: number | string;
  boxShadow?: string;
}

/**
 * One object stands behind two `Boxdec` entries, so mutating either would change both.
 */
const white6: BoxDecoration = { background: WHITE, borderRadius: 6 };

/**
 * Numeric radii are pixels once React applies them. A string sets corners one by one, clockwise
 * from the top left: "5px 0 0 5px" rounds only the two left corners.
 */
export const Boxdec = {
  conrad6colorblack: white6,
  conrad6colorwhite: white6,
  conrad6colorgrey: { background: "#FFF9F9", borderRadius: 12 } as BoxDecoration,
  conrad6appColors2: { background: "#BB002D", borderRadius: 6 } as BoxDecoration,
  buttonBoxDecRed_r6: { background: "#BB002D", border: "1px solid #BB002D", borderRadius: 6 } as BoxDecoration,
  bcgreyrad25: { background: WHITE, border: "1px solid #9E9E9E", borderRadius: 40 } as BoxDecoration,
  bcgreyrad6: { background: "#1C2431", border: "1px solid #4B5563", borderRadius: 6 } as BoxDecoration,
  bcbluerad6withnoborderleft: { background: "#111827", borderRadius: 5 } as BoxDecoration,
  bcbluerad6withnoborderright: { background: "#111827", borderRadius: "5px 0 0 5px" } as BoxDecoration,
  squareBoxshadow: {
    borderRadius: 100,
    boxShadow: "0 5px 19px 0 rgba(9, 9, 9, 0.71), 0 10px 38px 0 rgba(245, 245, 245, 0.71)",
  } as BoxDecoration,
};

/**
 * `enabled`, `focused`, `error`, `focusedError` and `disabled` hold the colour for that state, not
 * a flag. Whoever draws the field must cope with the optional ones being absent.
 */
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
    fill: "#D1D1D1",
    hintColor: "#9CA3AF",
    hintSize: 12,
    enabled: "#BB002D",
    focused: "#BB002D",
    error: "#F44336",
    disabled: "#9E9E9E",
  } as InputDecoration,
};

/**
 * Sets no hint or disabled colour, whereas `Textfield1.inputdec` sets both but has no
 * `focusedError`.
 */
export const fieldStyle: InputDecoration = {
  dense: true,
  fill: WHITE,
  enabled: "#9E9E9E",
  focused: "#6A40F3",
  error: "#F44336",
  focusedError: "#F44336",
};
