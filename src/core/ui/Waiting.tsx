import { CircularProgress, styled } from "@mui/material";
import { useBackHandler } from "../navigator";
import { palette } from "../theme";

const Centre = styled("div")({ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" });
const Spinner = styled(CircularProgress)({ color: palette.brand });

/** The brand-coloured spinner in the middle of the page. */
export function Waiting() {
  return (
    <Centre>
      <Spinner aria-label="starting" />
    </Centre>
  );
}

/** Stands in while the signed-in frame's code loads; back waits for the frame's own rules instead of leaving the app. */
export function FrameLoading() {
  useBackHandler(() => true);
  return <Waiting />;
}
