/*
 * Form fields and buttons whose text and validation live outside React state, so a screen can
 * read, set and check them directly. Typing passes through the formatters into a
 * `TextEditingController`, whose setter notifies its listeners, and the subscribed field renders
 * the new text. `Form` hands a `FormKey` down through context, and the fields below it register
 * their check while mounted. The screen then calls `validate()` on the key, which makes the fields
 * show their errors and tells whether the form passed.
 */
import { Button, FormControl, FormHelperText, InputAdornment, OutlinedInput, styled } from "@mui/material";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier } from "../ChangeNotifier";
import { css, FontStyleUtilities, palette, type TextStyle } from "../theme";
import { px, styleProps } from "./styles";

/** Holds a field's text outside React state, so screens and state objects can read and set it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;
  constructor(text = "") {
    super();
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(v: string) {
    // Equal text notifies nobody. A refused keystroke ends here, since the formatters hand back
    // the old text, and the controlled input falls back to it.
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }
  clear(): void {
    this.text = "";
  }
}

/**
 * One controller for the component's whole life. `initial` counts on the first render only; a
 * later value is ignored, so new text has to be set on the controller.
 */
export function useTextController(initial = ""): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  if (!ref.current) ref.current = new TextEditingController(initial);
  return ref.current;
}

/**
 * Subscribes the component to the controller, so a change made by typing or by code renders it
 * again. The subscribe function is new on each render, which lets the field follow a different
 * controller when it is given one. Without a controller the text is "".
 */
export function useControllerText(c: TextEditingController | undefined): string {
  return useSyncExternalStore(
    (cb) => (c ? c.addListener(cb) : () => undefined),
    () => c?.text ?? "",
  );
}

export type Validator = (text: string) => string | null | undefined;

/** A form's key: validates every field registered under it and shows their errors. */
export class FormKey {
  /**
   * Keyed by the field's `useId`, so registering again replaces the field's check instead of
   * adding a second one.
   */
  private fields = new Map<string, () => boolean>();
  register(id: string, validate: () => boolean): () => void {
    this.fields.set(id, validate);
    // The returned function takes the field out again on unmount, so a field no longer on screen
    // can't hold the form back.
    return () => this.fields.delete(id);
  }
  validate(): boolean {
    let ok = true;
    // `v()` stands before `ok` on purpose: with `ok && v()` the first failure would skip the
    // remaining fields, and their errors wouldn't show. A form without fields passes.
    for (const v of this.fields.values()) ok = v() && ok;
    return ok;
  }
}

export function useFormKey(): FormKey {
  const ref = useRef<FormKey | null>(null);
  if (!ref.current) ref.current = new FormKey();
  return ref.current;
}

/**
 * Null outside a `Form`: a field there never registers, so its validator doesn't run through a
 * key.
 */
const FormContext = createContext<FormKey | null>(null);

/**
 * The browser's own validation is off and its submit is cancelled, so Enter neither shows native
 * messages nor reloads the page. Checking and sending are left to the screen, through
 * `formKey.validate()`.
 */
export function Form({
  formKey,
  children,
  className,
  style,
}: {
  formKey: FormKey;
  children: ReactNode;
  /** Lets `styled(Form)` lay out the fields. */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()} className={className} style={style}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Registers a field's check with the surrounding form and holds its error. The check runs only
 * from `FormKey.validate()`, so an error stays while the user corrects the text, until the next
 * validation or a call of the returned setter.
 */
export function useValidation(controller: TextEditingController | undefined, validator: Validator | undefined, onValidate?: () => void) {
  const form = useContext(FormContext);
  const id = useId();
  const [error, setError] = useState<string | null>(null);
  // The effect registers once per form and id, not on each render. Reading through this reference
  // lets that one registered check use the current controller and validator instead of those of
  // the first render.
  const latest = useRef({ controller, validator, onValidate });
  latest.current = { controller, validator, onValidate };
  useEffect(() => {
    if (!form) return;
    return form.register(id, () => {
      const { controller: c, validator: v, onValidate: after } = latest.current;
      // Null and undefined both mean valid, as does having no validator. An empty string is still
      // a message and fails the field.
      const msg = v?.(c?.text ?? "") ?? null;
      setError(msg);
      // Runs after a pass as well as a failure.
      after?.();
      return msg === null;
    });
  }, [form, id]);
  return [error, setError] as const;
}

export type KeyboardType = "text" | "email" | "number" | "phone" | "multiline" | "password";

/**
 * Only chooses the on-screen keyboard. "number" doesn't keep letters out, which takes a formatter,
 * and "password" doesn't hide the text, which takes `obscureText`.
 */
export const INPUT_MODE: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  email: "email",
  number: "numeric",
  phone: "tel",
  multiline: "text",
  password: "text",
};

export interface CustomTextFieldProps {
  controller?: TextEditingController;
  hintText?: string;
  borderColor?: string;
  focusedBorder?: string;
  isColor?: string;
  hintStyle?: TextStyle;
  maxLine?: number;
  /**
   * Runs on a click anywhere in the control, including the suffix icon, and also when the field is
   * read-only.
   */
  onTap?: () => void;
  suffixIcon?: ReactNode;
  validator?: Validator;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  readOnly?: boolean;
  filled?: boolean;
  contentPadding?: string | number;
  /** Each formatter may rewrite or refuse (return null) the new text. */
  inputFormatter?: ((next: string, prev: string) => string | null)[];
  /** Accessible name when the hint alone would be ambiguous. */
  label?: string;
  autoComplete?: string;
  fieldStyle?: CSSProperties;
}

/**
 * Each formatter gets the result of the one before, but the same `prev`. One refusal drops the
 * whole change, including what earlier formatters rewrote.
 */
export function applyFormatters(fs: CustomTextFieldProps["inputFormatter"], next: string, prev: string): string {
  let v = next;
  for (const f of fs ?? []) {
    const r = f(v, prev);
    if (r === null) return prev;
    v = r;
  }
  return v;
}

/** Input formatters used by the forms. */
export const Formatters = {
  digitsOnly: (next: string) => next.replace(/\D/g, ""),
  /** A full field refuses more; a longer paste into a shorter text keeps its first n characters. */
  maxLength: (n: number) => (next: string, prev: string) => (next.length <= n ? next : prev.length >= n ? null : next.slice(0, n)),
  // Adds the g flag when it is missing, so all matches go and not just the first: `deny(/-/)`
  // turns "1-2-3" into "123".
  deny: (re: RegExp) => (next: string) => next.replace(new RegExp(re.source, re.flags.includes("g") ? re.flags : `${re.flags}g`), ""),
};

// FormControl with its input, not TextField: TextField brings the whole select and menu machinery into the
// first load with it, and the sign-in screen needs none of it
const OutlinedField = styled(FormControl)({
  "& .MuiInputBase-input": { fontFamily: "'Poppins-Regular', Poppins, sans-serif", textAlign: "start" },
  "& .MuiFormHelperText-root": { ...css(FontStyleUtilities.h12(palette.error)), marginLeft: 2 },
  // the helper text shows only for an error: our red, not the kit's
  "& .MuiFormHelperText-root.Mui-error": { color: palette.error },
});

/** The labelled text field of every form. */
export function CustomTextField({
  controller,
  hintText,
  borderColor = palette.brand,
  focusedBorder = palette.brandHalf,
  isColor = palette.text,
  hintStyle = FontStyleUtilities.h12(palette.white, { fontFamily: "Poppins-Regular" }),
  maxLine = 1,
  onTap,
  suffixIcon,
  validator,
  keyboardType = "text",
  obscureText = false,
  readOnly = false,
  filled = true,
  contentPadding,
  inputFormatter,
  label,
  autoComplete,
  fieldStyle,
}: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const [error] = useValidation(controller, validator);
  const hint = css(hintStyle);
  return (
    <OutlinedField
      fullWidth
      size="small"
      error={error !== null}
      onClick={onTap}
      style={fieldStyle}
      sx={{
        "& .MuiInputBase-input": { color: isColor, padding: px(contentPadding) },
        "& .MuiOutlinedInput-root": {
          background: filled ? palette.whiteVeil : "transparent",
          "& fieldset": { borderColor, borderRadius: "4px" },
          "&:hover fieldset": { borderColor },
          "&.Mui-focused fieldset": { borderColor: focusedBorder, borderRadius: "5px", borderWidth: 1 },
          "&.Mui-error fieldset": { borderColor: palette.brand, borderRadius: "5px" },
          "&.Mui-disabled fieldset": { borderRadius: "5px" },
        },
        "& input::placeholder, & textarea::placeholder": { ...hint, opacity: 1 },
      }}
    >
      <OutlinedInput
        value={text}
        placeholder={hintText}
        multiline={maxLine > 1}
        maxRows={maxLine > 1 ? maxLine : undefined}
        // an e-mail keyboard is only the keyboard: type="email" would trim and rewrite what is typed
        type={obscureText ? "password" : "text"}
        onChange={(e) => {
          // The readonly attribute stops typing in the browser, but a change event can still
          // arrive; this keeps it from the controller.
          if (!controller || readOnly) return;
          controller.text = applyFormatters(inputFormatter, e.target.value, controller.text);
        }}
        inputProps={{
          readOnly,
          inputMode: readOnly ? "none" : INPUT_MODE[keyboardType],
          "aria-label": label ?? hintText,
          autoComplete,
        }}
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
      />
      {error !== null && <FormHelperText>{error}</FormHelperText>}
    </OutlinedField>
  );
}

const SubmitButton = styled(Button)({
  minHeight: 48,
  borderRadius: 10,
  // a disabled button keeps the kit's grey
  background: palette.brand,
  textTransform: "none",
  ...css(FontStyleUtilities.hW14(palette.white)),
  "&.Mui-disabled": { color: palette.white },
});

/** Full-width submit button at a form's foot. */
export function CustomElevatedButton({ onPressed, text }: { onPressed?: () => void; text: string }) {
  return (
    <SubmitButton variant="contained" disabled={!onPressed} onClick={onPressed} fullWidth>
      {text}
    </SubmitButton>
  );
}

/**
 * Zero padding and minimum width let the given size decide, where the kit's own would widen a
 * small button. The disabled state is named in the selector so that it keeps the brand colour,
 * unlike `SubmitButton`, which turns grey.
 */
const BrandButton = styled(
  Button,
  styleProps,
)<{ $text: TextStyle; $width?: number | string; $height?: number | string; $radius?: number | string }>(
  ({ $text, $width, $height, $radius }) => ({
    padding: 0,
    minWidth: 0,
    textTransform: "none",
    width: $width,
    height: $height,
    borderRadius: $radius,
    ...css($text),
    "&, &.Mui-disabled": { background: palette.brand, color: $text.color },
  }),
);

/**
 * A brand button sized by the caller. Without `onPressed` it is disabled but looks the same; a
 * missing width, height or radius leaves the kit's own value.
 */
export function SimpleElevatedButton({
  onPressed,
  text,
  textStyle,
  fixedSize,
  shape,
}: {
  onPressed?: () => void;
  text: string;
  textStyle: TextStyle;
  fixedSize?: { width?: number | string; height?: number | string };
  shape?: { borderRadius?: number | string };
}) {
  return (
    <BrandButton
      variant="contained"
      disabled={!onPressed}
      onClick={onPressed}
      $text={textStyle}
      $width={fixedSize?.width}
      $height={fixedSize?.height}
      $radius={shape?.borderRadius}
    >
      {text}
    </BrandButton>
  );
}
