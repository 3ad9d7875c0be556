/*
 * Shows two kinds of app-wide feedback, a blocking loading dialog and a short toast, and draws the
 * bouncing-dots spinner. The dialog is pushed onto the app navigator, and the key that comes back
 * is what later removes it. The toast lives in module state outside React: setting it notifies the
 * subscribed host, which draws it and clears it again through the same setter. Without a mounted
 * host a toast is stored but not drawn.
 */
import { CircularProgress, Snackbar, styled } from "@mui/material";
import { useSyncExternalStore } from "react";
import { appNavigator } from "../navigator";
import { palette, rem } from "../theme";
import { getTranslated, useTranslation } from "../translations";
import { styleProps } from "./styles";

/** Closes exactly the loading dialog it was made for. */
export interface LoadingHandle {
  close(): void;
}

const LoadingBox = styled("div")({ display: "flex", alignItems: "center", gap: 20, padding: "20px 24px", background: palette.pageBg });
const LoadingText = styled("span")({ fontSize: rem(18), color: palette.text });
const Spinner = styled(CircularProgress)({ color: palette.brand });

function LoadingDialog() {
  const t = useTranslation();
  return (
    <LoadingBox role="progressbar" aria-label={t("loading")}>
      <Spinner size={32} />
      <LoadingText>{t("loading")}</LoadingText>
    </LoadingBox>
  );
}

interface ToastState {
  id: number;
  message: string;
}

let toast: ToastState | null = null;
let toastId = 0;
const toastListeners = new Set<() => void>();

/**
 * Listeners run over a copy of the set, so one may unsubscribe during the loop. The toast is
 * assigned first because they read it when called.
 */
function setToast(t: ToastState | null) {
  toast = t;
  for (const l of [...toastListeners]) l();
}

export class Helper {
  private static instance: Helper | null = null;

  static get dialogCall(): Helper {
    if (!Helper.instance) Helper.instance = new Helper();
    return Helper.instance;
  }

  /** Opens the non-dismissible loading dialog over the current route and returns at once. */
  showAlertDialog(): LoadingHandle {
    // The dialog is not dismissible, so the caller must keep the handle and close it on failure
    // paths too.
    const { key } = appNavigator.pushWithKey({
      kind: "dialog",
      dismissible: false,
      build: () => <LoadingDialog />,
      paperStyle: { background: palette.pageBg, width: "auto" },
    });
    return { close: () => appNavigator.remove(key) };
  }

  showToast(message: string): void {
    // A fresh id even for a repeated message: the host uses it as the Snackbar's key, so the new
    // toast remounts and gets its full two seconds.
    setToast({ id: ++toastId, message });
  }

  showLoader() {
    return <ThreeDots />;
  }
}

/**
 * Sizes derive from the height: at 25 each dot is 25 / 3.2 = 7.8 px wide and the gap a third of
 * that, 2.6 px.
 */
const Dots = styled(
  "span",
  styleProps,
)<{ $size: number }>(({ $size }) => ({
  display: "inline-flex",
  gap: $size / 3.2 / 3,
  height: $size,
  alignItems: "center",
}));

const Dot = styled(
  "span",
  styleProps,
)<{ $size: number; $color: string; $index: number }>(({ $size, $color, $index }) => ({
  width: $size / 3.2,
  height: $size / 3.2,
  borderRadius: "50%",
  background: $color,
  animation: `dot-bounce 1.4s ${$index * 0.16}s infinite ease-in-out both`,
}));

/** Three dots that bounce in turn, one cycle every 1400 ms. */
export function ThreeDots({ size = 25, color = palette.brand }: { size?: number; color?: string }) {
  return (
    <Dots className="three-dots" role="progressbar" aria-label={getTranslated("loading")} $size={size}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} $size={size} $color={color} $index={i} />
      ))}
    </Dots>
  );
}

const toastLook = { sx: { background: palette.white, color: palette.text, fontSize: "16px", justifyContent: "center" } };

/** The app's one toast, at the bottom, two seconds. */
export function ToastHost() {
  const t = useSyncExternalStore(
    (cb) => {
      toastListeners.add(cb);
      return () => toastListeners.delete(cb);
    },
    () => toast,
  );
  return (
    <Snackbar
      key={t?.id}
      open={t !== null}
      autoHideDuration={2000}
      onClose={(_, reason) => {
        // Clicks elsewhere are ignored, so the toast stays until its timeout or Escape.
        if (reason !== "clickaway") setToast(null);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // a message only: taps go through to the buttons beneath it, and a resting pointer does not hold it open
      sx={{ pointerEvents: "none" }}
      message={<span data-testid="toast">{t?.message}</span>}
      slotProps={{ content: toastLook }}
    />
  );
}

/** The latest toast text (tests). */
export function lastToast(): string | null {
  // Null before the first toast and again once the current one has closed.
  return toast?.message ?? null;
}
