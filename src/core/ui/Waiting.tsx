import { CircularProgress } from "@mui/material";
import { useBackHandler } from "../navigator";
import { palette } from "../theme";

/** The brand-coloured spinner in the middle of the page. */
export function Waiting() {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress style={{ color: palette.brand }} aria-label="starting" />
    </div>
  );
}

/** Stands in while the signed-in frame's code loads; back waits for the frame's own rules instead of leaving the app. */
export function FrameLoading() {
  useBackHandler(() => true);
  return <Waiting />;
}
