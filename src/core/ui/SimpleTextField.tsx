/*
 * Draws a one-line field whose text lives in the caller's controller. The controller's text
 * reaches the input through `useControllerText`; typing goes through the formatters back into the
 * controller, and that change redraws the field. The error line below appears once the key of the
 * surrounding `Form` has validated and the validator gave a message. Without a controller the
 * field stays blank whatever is typed.
 */
import { FormControl, FormHelperText, Input, styled } from "@mui/material";
import { css, FontStyleUtilities, FWT, palette } from "../theme";
import {
  applyFormatters,
  type CustomTextFieldProps,
  INPUT_MODE,
  type KeyboardType,
  type TextEditingController,
  useControllerText,
  useValidation,
  type Validator,
} from "./controls";

// Apart from controls.tsx: only the account form has it, and the sign-in screen need not load it.
const LineField = styled(FormControl)({
  "& .MuiInputBase-input": css(FontStyleUtilities.s14(palette.text, { fontweight: FWT.light, fontFamily: "Poppins-Regular" })),
});

/** A borderless one-line field (account form). */
export function SimpleTextField({
  controller,
  validator,
  keyboardType = "text",
  readOnly = false,
  inputFormatter,
  label,
}: {
  controller?: TextEditingController;
  validator?: Validator;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  inputFormatter?: CustomTextFieldProps["inputFormatter"];
  label?: string;
}) {
  const text = useControllerText(controller);
  const [error] = useValidation(controller, validator);
  return (
    <LineField fullWidth variant="standard" error={error !== null}>
      <Input
        disableUnderline
        value={text}
        onChange={(e) => {
          // Read-only blocks typing alone: text that code sets on the controller still shows. The
          // old text goes along because a formatter may refuse the new one, and then it is written
          // back unchanged.
          if (controller && !readOnly) controller.text = applyFormatters(inputFormatter, e.target.value, controller.text);
        }}
        inputProps={{
          readOnly,
          autoCorrect: "on",
          inputMode: INPUT_MODE[keyboardType],
          "aria-label": label,
        }}
      />
      {error !== null && <FormHelperText>{error}</FormHelperText>}
    </LineField>
  );
}
