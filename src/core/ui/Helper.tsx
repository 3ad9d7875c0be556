import { CircularProgress, Snackbar } from "@mui/material";
import { useSyncExternalStore } from "react";
import { appNavigator } from "../navigator";
import { palette } from "../theme";
import { getTranslated, useTranslation } from "../translations";

/** Closes exactly the loading dialog it was made for. */
export interface LoadingHandle {
  close(): void;
}

function LoadingDialog() {
  const t = useTranslation();
  return (
    <div
      role="progressbar"
      aria-label={t("loading")}
      style={{ display: "flex", alignItems: "center", gap: 20, padding: "20px 24px", background: palette.pageBg }}
    >
      <CircularProgress size={32} style={{ color: palette.brand }} />
      <span style={{ fontSize: 18, color: palette.text }}>{t("loading")}</span>
    </div>
  );
}

interface ToastState {
  id: number;
  message: string;
}

let toast: ToastState | null = null;
let toastId = 0;
const toastListeners = new Set<() => void>();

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
    const { key } = appNavigator.pushWithKey({
      kind: "dialog",
      dismissible: false,
      build: () => <LoadingDialog />,
      paperStyle: { background: palette.pageBg, width: "auto" },
    });
    return { close: () => appNavigator.remove(key) };
  }

  showToast(message: string): void {
    setToast({ id: ++toastId, message });
  }

  showLoader() {
    return <ThreeDots />;
  }
}

/** Three dots that bounce in turn, one cycle every 1400 ms. */
export function ThreeDots({ size = 25, color = palette.brand }: { size?: number; color?: string }) {
  const dot = size / 3.2;
  return (
    <span
      className="three-dots"
      role="progressbar"
      aria-label={getTranslated("loading")}
      style={{ display: "inline-flex", gap: dot / 3, height: size, alignItems: "center" }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: "50%",
            background: color,
            animation: `dot-bounce 1.4s ${i * 0.16}s infinite ease-in-out both`,
          }}
        />
      ))}
    </span>
  );
}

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
        if (reason !== "clickaway") setToast(null);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      message={<span data-testid="toast">{t?.message}</span>}
      slotProps={{ content: { style: { background: palette.white, color: palette.text, fontSize: 16, justifyContent: "center" } } }}
    />
  );
}

/** The latest toast text (tests). */
export function lastToast(): string | null {
  return toast?.message ?? null;
}
