// The shell of the list and entry pages: the page body, the round "+" button, the form page (header, fields on
// a white panel, submit), and the kit-field entry forms' scrolling page, panel, date and amount fields and submit.

import { IconButton, InputAdornment, styled, TextField } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette, rem } from "../theme";
import { CustomElevatedButton, Form, type FormKey } from "./controls";
import { PlusIcon } from "./icons";
import { PageHeader } from "./PageHeader";
import { TintedIcon } from "./TintedIcon";

/** A list or form page's body: the page background, a column under the header. */
export const pageSx = {
  position: "relative",
  flex: 1,
  display: "flex",
  flexDirection: "column",
  background: palette.pageBg,
  minHeight: 0,
} as const;

/** A page's body as an element: `pageSx`. */
export const PageBody = styled("div")(pageSx);

/** A round brand-red button with a plus: in a page header's `end`, or floating over a list. */
export function AddButton({ label, onClick, floating = false }: { label: string; onClick: () => void; floating?: boolean }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: floating ? 52 : 36,
        height: floating ? 52 : 36,
        background: palette.brand,
        boxShadow: floating ? `0 3px 6px ${palette.shadow}` : undefined,
        "&:hover": { background: palette.brand },
      }}
    >
      <PlusIcon />
    </IconButton>
  );
}

const Panel = styled(Form)({
  display: "flex",
  flexDirection: "column",
  gap: 14,
  background: palette.white,
  borderRadius: 12,
  padding: 16,
  boxShadow: `0 2px 6px ${palette.shadowLight}`,
});

/**
 * A form page of `core/ui/controls` fields: the white header bar, the fields on a white rounded panel under
 * `formKey`, the full-width submit button below it.
 */
export function FormPage({
  title,
  back,
  formKey,
  submitText,
  onSubmit,
  children,
}: {
  title: string;
  back: () => void;
  formKey: FormKey;
  submitText: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ ...pageSx, overflowY: "auto" }}>
      <PageHeader title={title} close={back} bar="white" />
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}>
        <Panel formKey={formKey}>{children}</Panel>
        <CustomElevatedButton text={submitText} onPressed={onSubmit} />
      </div>
    </div>
  );
}

/** An entry form's page (kit fields with their own checks): the header, then a scrolling column on the page background. */
export const FormScroll = styled("div")({
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: palette.pageBg,
  overflowY: "auto",
});

/** The white rounded panel that holds an entry form's fields. */
export const FormPanel = styled("div")({
  margin: "8px 16px",
  padding: 16,
  background: palette.white,
  borderRadius: 16,
  display: "flex",
  flexDirection: "column",
  gap: 14,
});

/** An entry form's submit button under its panel. */
export function FormSubmit({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div style={{ margin: "8px 16px 24px" }}>
      <CustomElevatedButton text={text} onPressed={onPressed} />
    </div>
  );
}

/** A field's message in our red under it, flush with its edge (the `sx` of a MUI field). */
export const fieldMessageSx = {
  "& .MuiFormHelperText-root": { ...css(FontStyleUtilities.h12(palette.error)), marginLeft: 0 },
  "& .MuiFormHelperText-root.Mui-error": { color: palette.error },
};

/** An entry form's day: read-only, the date icon at its end, a tap opens the form's picker; its message under it. */
export function DateField({ value, hint, error, onTap }: { value: string; hint: string; error?: string; onTap: () => void }) {
  return (
    <TextField
      size="small"
      value={value}
      placeholder={hint}
      error={error !== undefined}
      helperText={error}
      onClick={onTap}
      sx={fieldMessageSx}
      slotProps={{
        htmlInput: { readOnly: true, tabIndex: -1, "aria-label": hint, style: { cursor: "pointer" } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <TintedIcon src="/assets/images/date_icon.png" color={palette.brand} size={18} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** An entry form's amount: large, centred, a decimal keyboard, `prefix` (the currency) before it. */
export function AmountField({
  value,
  onChange,
  prefix,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  prefix: string;
  label: string;
}) {
  return (
    <TextField
      variant="standard"
      value={value}
      placeholder="0"
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode: "decimal", "aria-label": label, style: { textAlign: "center", fontSize: rem(28) } },
        input: { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> },
      }}
    />
  );
}
