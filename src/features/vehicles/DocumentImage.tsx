import { Box, styled } from "@mui/material";
import { useState } from "react";
import { settings } from "../../core/settings";
import { ThreeDots } from "../../core/ui/Helper";
import { styleProps } from "../../core/ui/styles";
import { imageDisplayPath } from "../../core/utils";

const Picture = styled(
  "img",
  styleProps,
)<{ $shown: boolean; $fit: "contain" | "width" }>(({ $shown, $fit }) => ({
  display: $shown ? "block" : "none",
  ...($fit === "contain" ? { width: "100%", height: "100%", objectFit: "contain" } : { width: "100%", height: "auto" }),
}));

/** The address of a stored document image: the image base followed by its display path. */
export function documentImageUrl(stored: string | undefined): string {
  return settings.imageBaseUrl + imageDisplayPath(stored);
}

/**
 * A stored image, or a local preview, with the three dots while it downloads. One that cannot be shown
 * leaves the space empty, with no message. The browser's cache keeps what came.
 */
export function DocumentImage({ src, alt, fit, testId }: { src: string; alt: string; fit: "contain" | "width"; testId?: string }) {
  const [state, setState] = useState<{ src: string; shown: "loading" | "image" | "failed" }>({ src, shown: "loading" });
  const shown = state.src === src ? state.shown : "loading";
  return (
    <>
      {shown === "loading" && (
        <Box
          data-testid="image-loading"
          sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: 60, height: "100%" }}
        >
          <ThreeDots />
        </Box>
      )}
      <Picture
        key={src}
        src={src}
        alt={alt}
        data-testid={testId}
        $shown={shown === "image"}
        $fit={fit}
        onLoad={() => setState({ src, shown: "image" })}
        onError={() => setState({ src, shown: "failed" })}
      />
    </>
  );
}
