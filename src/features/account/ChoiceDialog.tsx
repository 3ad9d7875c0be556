/*
 * Shows a titled list of single choices and holds the parts it shares with other account dialogs.
 * The current choice lives in local state, seeded from the caller's value. A tap updates that
 * state and reports the value straight away, so the two buttons at the bottom only close the
 * dialog with false or true and carry no choice themselves.
 */
import { Box, Button, ButtonBase, Divider } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import type { ChoiceArgs } from "./dialogArgs";

/** A 16 × 16 square, brand red on the current choice. */
export function Marker({ on }: { on: boolean }) {
  // Hidden from assistive technology because the colour only repeats what the row already says
  // through aria-checked.
  return (
    <Box aria-hidden sx={{ width: 16, height: 16, flexShrink: 0, borderRadius: "3px", background: on ? palette.brand : palette.grey }} />
  );
}

/** The two brand-red buttons of the account dialogs, of equal width. */
export function DialogButtons({ left, right }: { left: { text: string; onTap: () => void }; right: { text: string; onTap: () => void } }) {
  const button = { flex: 1, background: palette.brand, color: palette.white, borderRadius: "6px", textTransform: "none" } as const;
  return (
    <Box sx={{ display: "flex", gap: 1.5, pt: 2 }}>
      <Button variant="contained" sx={button} onClick={left.onTap}>
        {left.text}
      </Button>
      <Button variant="contained" sx={button} onClick={right.onTap}>
        {right.text}
      </Button>
    </Box>
  );
}

/** Choices with a marker on the current one: a tap marks it on the page at once; "ok" closes with true. */
export function ChoiceDialog({ title, choices, value, onTap, long, centredTitle, close }: ChoiceArgs & { close: (ok?: boolean) => void }) {
  const t = useTranslation();
  // Only the first value is taken as the starting point; a later change of the prop does not move
  // the marker.
  const [current, setCurrent] = useState(value);
  const box = useRef<HTMLDivElement | null>(null);
  // a long list opens at the current choice; only the list's own box scrolls, never the page behind
  useEffect(() => {
    // Centres the checked row in the box. With a row at offset 400 that is 40 high in a box of
    // 250, scrollTop becomes 400 - (250 - 40) / 2 = 295, which puts the row's middle at 125. A
    // negative result is treated as 0 by the browser. The offset is measured from the box only
    // because the box is positioned relative; without that it would count from an outer element.
    const b = box.current;
    const on = b?.querySelector<HTMLElement>('[aria-checked="true"]');
    if (b && on) b.scrollTop = on.offsetTop - (b.clientHeight - on.offsetHeight) / 2;
  }, []);
  const rows = (
    <Box role="radiogroup" aria-label={t(title)} sx={{ display: "flex", flexDirection: "column" }}>
      {choices.map((c) => (
        <ButtonBase
          key={c.value}
          role="radio"
          aria-checked={c.value === current}
          onClick={() => {
            // The marker moves by local state, without waiting for the caller to pass a new value.
            // Cancelling later does not call onTap again with the earlier choice.
            setCurrent(c.value);
            onTap(c.value);
          }}
          sx={{ display: "flex", justifyContent: "flex-start", gap: 1.5, py: 1.25, textAlign: "start" }}
        >
          <Marker on={c.value === current} />
          <Box
            sx={{
              ...css(FontStyleUtilities.h14(palette.text)),
              display: "-webkit-box",
              WebkitLineClamp: long ? 1 : 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              wordBreak: "break-word",
            }}
          >
            {c.label}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
  return (
    <Box sx={{ p: 2.5, background: palette.white }}>
      <Box
        component="h2"
        sx={{
          ...css(FontStyleUtilities.s16(palette.text)),
          m: 0,
          pb: 1.5,
          textAlign: centredTitle ? "center" : "start",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {t(title)}
      </Box>
      <Divider />
      <Box ref={box} sx={{ position: "relative", overflowY: "auto", ...(long ? { height: 250 } : { maxHeight: "55vh" }) }}>
        {rows}
      </Box>
      <DialogButtons left={{ text: t("cancel"), onTap: () => close(false) }} right={{ text: t("ok"), onTap: () => close(true) }} />
    </Box>
  );
}
