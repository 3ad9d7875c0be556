/*
 * Shows the introduction as a strip of pages that slides sideways one page per tap on the arrow. A
 * tap moves the target at once, which starts the CSS transition, and a timer of the same length
 * then makes that page the settled one. Between the two moments the pages are inert, so taps
 * cannot pile up. Skip, or the arrow on the last page, replaces the introduction with the sign-in.
 */
import { styled } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";

import { appNavigator } from "../../core/navigator";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { LinkButton, styleProps } from "../../core/ui/styles";

/** One introduction page. */
export interface OnBoardModel {
  image: string;
  title: string;
  description: string;
}

/**
 * Shared by the strip's transition and the settle timer. If the two differed, a page would take
 * taps while still moving, or stay dead after it had stopped.
 */
const STEP_MS = 380;

/** Leaves the introduction for good: the sign-in takes its place, so back does not return here. */
const toSignIn = () => void appNavigator.replaceTopWith(routes.logIn);

const Ring = styled("button")({
  width: 76,
  height: 76,
  borderRadius: "50%",
  border: `2px solid ${palette.brand}`,
  padding: 6,
  background: "transparent",
  cursor: "pointer",
});
const Disc = styled("span")({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
  borderRadius: "50%",
  background: palette.brand,
});
/**
 * Mirrors the drawing for right-to-left languages, so one path serves both directions.
 */
const Arrow = styled("svg", styleProps)<{ $flip: boolean }>(({ $flip }) => ($flip ? { transform: "scaleX(-1)" } : {}));

/**
 * The label is the button's only accessible name, since the drawing inside is hidden from
 * assistive technology.
 */
function ArrowButton({ label, onPress, rtl }: { label: string; onPress: () => void; rtl: boolean }) {
  return (
    <Ring type="button" aria-label={label} onClick={onPress}>
      <Disc>
        <Arrow width="28" height="28" viewBox="0 0 24 24" aria-hidden focusable="false" $flip={rtl}>
          <path
            d="M4 12h15M13 6l6 6-6 6"
            fill="none"
            stroke={palette.white}
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Arrow>
      </Disc>
    </Ring>
  );
}

/**
 * The strip is several times wider than the screen; hiding the overflow is what leaves a single
 * page in view.
 */
const Page = styled("div")({ flex: 1, overflow: "hidden", background: palette.pageBg, position: "relative" });
/** All pages side by side; it slides by whole pages, towards the start side of the language. */
const Strip = styled(
  "div",
  styleProps,
)<{ $pages: number; $at: number; $rtl: boolean }>(({ $pages, $at, $rtl }) => ({
  display: "flex",
  height: "100%",
  width: `${$pages * 100}%`,
  transform: `translateX(${$rtl ? "" : "-"}${($at * 100) / $pages}%)`,
  transition: `transform ${STEP_MS}ms linear`,
  touchAction: "pan-y",
}));
/**
 * A slide's width is a share of the strip, not of the screen. With three pages the strip is 300%
 * wide and a slide a third of that, which is exactly one screen width.
 */
const Slide = styled(
  "section",
  styleProps,
)<{ $pages: number }>(({ $pages }) => ({
  width: `${100 / $pages}%`,
  height: "100%",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "16px 24px 40px",
  boxSizing: "border-box",
  gap: 20,
}));
const Skip = styled(LinkButton)({ ...css(FontStyleUtilities.hW14(palette.text)), alignSelf: "flex-end", padding: "8px 4px" });
const Picture = styled("img")({ width: "100%", maxHeight: "40vh", objectFit: "contain", marginTop: "4vh" });
const Title = styled("h2")({ ...css(FontStyleUtilities.h24({ fontColor: palette.text })), margin: 0, textAlign: "center" });
const Text = styled("p")({ ...css(FontStyleUtilities.h14(palette.text)), margin: 0, textAlign: "center", lineHeight: 1.6 });
/**
 * Takes up the free height, which pushes the arrow to the bottom when the content is short.
 */
const Spacer = styled("div")({ flex: 1 });

/** Three introduction pages; only the arrow moves on (the pager cannot be swiped). */
export function OnBoardingScreen() {
  const t = useTranslation();
  // Built on each render so that the texts follow the current language. The image path doubles as
  // the React key, so it has to differ between pages; the descriptions are identical and could not
  // serve.
  const pages: OnBoardModel[] = [
    { image: "/assets/images/onboarding_images/slider1.png", title: t("easy_tracking"), description: t("lorem_leo") },
    { image: "/assets/images/onboarding_images/slider2.png", title: t("save_time"), description: t("lorem_leo") },
    { image: "/assets/images/onboarding_images/slider3.png", title: t("vehicle_mintenance"), description: t("lorem_leo") },
  ];
  // `index` is the page the pager has settled on; `target` the one it is moving to.
  const [index, setIndex] = useState(0);
  const [target, setTarget] = useState(0);
  // Holds the pending settle timer so that a later move or unmounting can cancel it.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Leaving during a slide would otherwise let the timer set state on a screen that is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const next = () => {
    // With three pages the last index is 2, so a tap there goes to the sign-in and starts no
    // further move.
    if (index >= pages.length - 1) return toSignIn();
    const to = index + 1;
    // Starts the slide. Going from page 0 to 1 gives a shift of 1 * 100 / 3, about 33.3% of the
    // strip's own width, or one screen; right-to-left the sign is positive.
    setTarget(to);
    if (settle.current) clearTimeout(settle.current);
    // Until this fires, index is still the old page and differs from target, which keeps both the
    // leaving and the arriving page inert.
    settle.current = setTimeout(() => setIndex(to), STEP_MS);
  };

  // right-to-left, the later pages lie to the left of the first
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  // The strip follows target while the slides compare index with it, so the movement starts at
  // once but taps wait for the end.
  return (
    <Page data-testid="onboarding-screen">
      <Strip $pages={pages.length} $at={target} $rtl={rtl}>
        {pages.map((p, i) => (
          <Slide
            key={p.image}
            // only the page the pager has settled on takes taps: while it moves, none does
            aria-hidden={i !== index || index !== target}
            inert={i !== index || index !== target}
            aria-label={p.title}
            $pages={pages.length}
          >
            <Skip type="button" onClick={toSignIn}>
              {t("skip")}
            </Skip>
            <Picture src={p.image} alt="" />
            <Title>{p.title}</Title>
            <Text>{p.description}</Text>
            <Spacer />
            <ArrowButton label={t("next")} onPress={next} rtl={rtl} />
          </Slide>
        ))}
      </Strip>
    </Page>
  );
}
