import { Box, CircularProgress } from "@mui/material";
import { useEffect, useState } from "react";
import { settings } from "../settings";
import { palette } from "../theme";
import { useTranslation } from "../translations";

export const PROFILE_ICON = "/assets/images/profile_icon.png";

type Shown = { kind: "loading"; fraction: number | null } | { kind: "image" } | { kind: "failed" };

/**
 * Fetches the picture to tell its progress: a fraction while the length is known, null otherwise. The
 * browser's cache keeps what came, so the <img> that shows it afterwards does not download it again.
 */
async function fetchWithProgress(src: string, signal: AbortSignal, progress: (fraction: number | null) => void): Promise<boolean> {
  const res = await fetch(src, { signal });
  if (!res.ok) return false;
  const total = Number(res.headers.get("content-length") ?? "");
  const reader = res.body?.getReader();
  if (!reader) return true;
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    loaded += value.byteLength;
    progress(Number.isFinite(total) && total > 0 ? Math.min(1, loaded / total) : null);
  }
}

/**
 * The account picture, clipped to a circle: the image base address followed directly by `path` (the user
 * state's `userImage`), or a local preview. A ring shows the download; the profile icon stands in when there
 * is no picture or it cannot be shown.
 */
export function AccountAvatar({
  path,
  preview,
  size,
  ring = palette.text,
  ringWidth = 2,
}: {
  path: string;
  /** A picture on the device shown instead (the photo just picked). */
  preview?: string | null;
  size: number;
  ring?: string;
  ringWidth?: number;
}) {
  const t = useTranslation();
  const src = preview ?? (path === "" ? "" : settings.imageBaseUrl + path);
  const [shown, setShown] = useState<{ src: string; state: Shown }>({ src: "", state: { kind: "failed" } });
  const state: Shown = src === "" ? { kind: "failed" } : shown.src === src ? shown.state : { kind: "loading", fraction: null };

  useEffect(() => {
    if (src === "" || preview) return;
    const abort = new AbortController();
    const set = (s: Shown) => !abort.signal.aborted && setShown({ src, state: s });
    fetchWithProgress(src, abort.signal, (fraction) => set({ kind: "loading", fraction })).then(
      (ok) => set(ok ? { kind: "image" } : { kind: "failed" }),
      // unreadable for a script (another origin without CORS, say): the image element may still show it
      () => set({ kind: "image" }),
    );
    return () => abort.abort();
  }, [src, preview]);

  const fill = { width: "100%", height: "100%", objectFit: "cover" } as const;
  return (
    <Box
      data-testid="account-avatar"
      sx={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        border: `${ringWidth}px solid ${ring}`,
        overflow: "hidden",
        background: palette.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state.kind === "failed" ? (
        <img src={PROFILE_ICON} alt={t("profile")} style={fill} />
      ) : (
        <>
          {(state.kind === "image" || preview) && (
            <img key={src} src={src} alt={t("profile")} onError={() => setShown({ src, state: { kind: "failed" } })} style={fill} />
          )}
          {state.kind === "loading" && !preview && (
            <CircularProgress
              size={Math.min(40, size / 2)}
              variant={state.fraction === null ? "indeterminate" : "determinate"}
              value={state.fraction === null ? undefined : state.fraction * 100}
              aria-label={t("loading")}
              sx={{ position: "absolute", color: palette.brand }}
            />
          )}
        </>
      )}
    </Box>
  );
}
