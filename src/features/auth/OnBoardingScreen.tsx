import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";

import { appNavigator } from "../../core/navigator";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";

/** One introduction page. */
export interface OnBoardModel {
  image: string;
  title: string;
  description: string;
}

const STEP_MS = 380;

/** Leaves the introduction for good: the sign-in takes its place, so back does not return here. */
const toSignIn = () => void appNavigator.replaceTopWith(routes.logIn);

function ArrowButton({ label, onPress, rtl }: { label: string; onPress: () => void; rtl: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: 76,
        height: 76,
        borderRadius: "50%",
        border: `2px solid ${palette.brand}`,
        padding: 6,
        background: "transparent",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          background: palette.brand,
        }}
      >
        <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden focusable="false" style={rtl ? { transform: "scaleX(-1)" } : undefined}>
          <path
            d="M4 12h15M13 6l6 6-6 6"
            fill="none"
            stroke={palette.white}
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </button>
  );
}

/** Three introduction pages; only the arrow moves on (the pager cannot be swiped). */
export function OnBoardingScreen() {
  const t = useTranslation();
  const pages: OnBoardModel[] = [
    { image: "/assets/images/onboarding_images/slider1.png", title: t("easy_tracking"), description: t("lorem_leo") },
    { image: "/assets/images/onboarding_images/slider2.png", title: t("save_time"), description: t("lorem_leo") },
    { image: "/assets/images/onboarding_images/slider3.png", title: t("vehicle_mintenance"), description: t("lorem_leo") },
  ];
  // `index` is the page the pager has settled on; `target` the one it is moving to.
  const [index, setIndex] = useState(0);
  const [target, setTarget] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const next = () => {
    if (index >= pages.length - 1) return toSignIn();
    const to = index + 1;
    setTarget(to);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => setIndex(to), STEP_MS);
  };

  // right-to-left, the later pages lie to the left of the first
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  return (
    <div data-testid="onboarding-screen" style={{ flex: 1, overflow: "hidden", background: palette.pageBg, position: "relative" }}>
      <div
        style={{
          display: "flex",
          height: "100%",
          width: `${pages.length * 100}%`,
          transform: `translateX(${rtl ? "" : "-"}${(target * 100) / pages.length}%)`,
          transition: `transform ${STEP_MS}ms linear`,
          touchAction: "pan-y",
        }}
      >
        {pages.map((p, i) => (
          <section
            key={p.image}
            // only the page the pager has settled on takes taps: while it moves, none does
            aria-hidden={i !== index || index !== target}
            inert={i !== index || index !== target}
            aria-label={p.title}
            style={{
              width: `${100 / pages.length}%`,
              height: "100%",
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              padding: "16px 24px 40px",
              boxSizing: "border-box",
              gap: 20,
            }}
          >
            <button
              type="button"
              className="link"
              onClick={toSignIn}
              style={{ ...css(FontStyleUtilities.hW14(palette.text)), alignSelf: "flex-end", padding: "8px 4px" }}
            >
              {t("skip")}
            </button>
            <img src={p.image} alt="" style={{ width: "100%", maxHeight: "40vh", objectFit: "contain", marginTop: "4vh" }} />
            <h2 style={{ ...css(FontStyleUtilities.h24({ fontColor: palette.text })), margin: 0, textAlign: "center" }}>{p.title}</h2>
            <p style={{ ...css(FontStyleUtilities.h14(palette.text)), margin: 0, textAlign: "center", lineHeight: 1.6 }}>{p.description}</p>
            <div style={{ flex: 1 }} />
            <ArrowButton label={t("next")} onPress={next} rtl={rtl} />
          </section>
        ))}
      </div>
    </div>
  );
}
