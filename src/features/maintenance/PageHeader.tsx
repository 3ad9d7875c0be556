import { Box, IconButton, styled } from "@mui/material";
import type { ReactNode } from "react";
import { palette } from "../../core/theme";
import { CustomElevatedButton, Form, type FormKey } from "../../core/ui/controls";
import { PlusIcon } from "../../core/ui/icons";
import { PageHeader as SharedPageHeader } from "../../core/ui/PageHeader";

/** The white title bar of the fleet-operation pages: the shared page header, actions at the right. */
export function PageHeader({ title, back, end }: { title: string; back: () => void; end?: ReactNode }) {
  return (
    <Box sx={{ background: palette.white, flexShrink: 0, boxShadow: `0 1px 3px ${palette.shadowLight}`, pr: "10px" }}>
      <SharedPageHeader title={title} close={back}>
        <Box sx={{ flex: 1 }} />
        {end}
      </SharedPageHeader>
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
