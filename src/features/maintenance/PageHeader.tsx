import { Box, IconButton, styled } from "@mui/material";
import type { ReactNode } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomElevatedButton, Form, type FormKey } from "../../core/ui/controls";
import { PlusIcon } from "../../core/ui/icons";
import { oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";

/** The white title bar of the fleet-operation pages: back, the title in brand red, actions at the right. */
export function PageHeader({ title, back, end }: { title: string; back: () => void; end?: ReactNode }) {
  const t = useTranslation();
  return (
    <Box
      component="header"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        minHeight: 56,
        pl: 0.5,
        pr: "10px",
        background: palette.white,
        flexShrink: 0,
        boxShadow: `0 1px 3px ${palette.shadowLight}`,
      }}
    >
      <IconButton aria-label={t("back")} onClick={back}>
        <TintedIcon src="/assets/images/vector_icon.png" color={palette.brand} size={22} />
      </IconButton>
      <Box component="h1" sx={{ ...css(FontStyleUtilities.s18(palette.brand)), ...oneLine, m: 0, flex: 1, minWidth: 0 }}>
        {title}
      </Box>
      {end}
    </Box>
  );
}

/** A round brand-red button with a plus. */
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

/** The page's body: the page background, scrolling, the header above. */
export const pageSx = {
  position: "relative",
  flex: 1,
  display: "flex",
  flexDirection: "column",
  background: palette.pageBg,
  minHeight: 0,
} as const;

const Panel = styled(Form)({
  display: "flex",
  flexDirection: "column",
  gap: 14,
  background: palette.white,
  borderRadius: 12,
  padding: 16,
  boxShadow: `0 2px 6px ${palette.shadowLight}`,
});

/** A form page: the title bar, the fields on a white rounded panel, the full-width submit button below it. */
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
    <Box sx={{ ...pageSx, overflowY: "auto" }}>
      <PageHeader title={title} back={back} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Panel formKey={formKey}>{children}</Panel>
        <CustomElevatedButton text={submitText} onPressed={onSubmit} />
      </Box>
    </Box>
  );
}
