import { IconButton } from "@mui/material";
import { useTranslation } from "../../core/translations";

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
      <img
        src={visible ? "/assets/images/visibility_on.png" : "/assets/images/visible_icon.png"}
        alt=""
        style={{ width: 22, height: 22, filter: onDark ? "invert(1)" : undefined }}
      />
    </IconButton>
  );
}
