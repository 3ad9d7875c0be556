import { IconButton, styled } from "@mui/material";
import { useTranslation } from "../../core/translations";
import { styleProps } from "../../core/ui/styles";

const Eye = styled(
  "img",
  styleProps,
)<{ $onDark: boolean }>(({ $onDark }) => ({ width: 22, height: 22, filter: $onDark ? "invert(1)" : undefined }));

/** The eye at the end of a password field: shows or hides the field's text. */
export function PasswordEye({
  visible,
  onToggle,
  field,
  onDark = false,
}: {
  visible: boolean;
  onToggle: () => void;
  /** The field's hint, so that each eye on a screen has its own name. */
  field: string;
  /** The icons are dark: drawn light over a dark page. */
  onDark?: boolean;
}) {
  const t = useTranslation();
  return (
    <IconButton aria-label={`${visible ? t("hide_password") : t("show_password")}: ${field}`} onClick={onToggle} edge="end" size="small">
      <Eye src={visible ? "/assets/images/visibility_on.png" : "/assets/images/visible_icon.png"} alt="" $onDark={onDark} />
    </IconButton>
  );
}
