import { styled } from "@mui/material";
import { type CSSProperties, useState, useSyncExternalStore } from "react";
import { palette, rem } from "../theme";
import type { TextEditingController } from "./controls";
import { styleProps } from "./styles";

export interface PinFieldProps {
  controller: TextEditingController;
  /** Accessible name of the field. */
  label: string;
  length?: number;
  inputMode?: React.HTMLAttributes<HTMLInputElement>["inputMode"];
  /** Outline of the cell the next character goes into, while the field has the focus. */
  activeColor?: string;
  borderColor?: string;
  textStyle?: CSSProperties;
  cellStyle?: CSSProperties;
}

const Row = styled("div")({ position: "relative", display: "flex", justifyContent: "space-between", gap: 8 });

const Cell = styled(
  "div",
  styleProps,
)<{ $outline: string; $look?: CSSProperties }>(({ $outline, $look }) => ({
  flex: "1 1 0",
  maxWidth: 48,
  height: 52,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 8,
  border: $outline,
  boxSizing: "border-box",
  fontSize: rem(22),
  ...$look,
}));

const Input = styled("input")({
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  fontSize: rem(16),
  caretColor: "transparent",
  cursor: "text",
});

/**
 * One character per cell. A single real input lies over the cells, so typing, pasting, deleting, the
 * one-time-code autofill and screen readers all work as for one text field; the cells only show it.
 */
export function PinField({
  controller,
  label,
  length = 6,
  inputMode = "tel",
  activeColor = palette.brand,
  borderColor = palette.whiteBorder,
  textStyle,
  cellStyle,
}: PinFieldProps) {
  const value = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, length - 1);
  const look = cellStyle || textStyle ? { ...cellStyle, ...textStyle } : undefined;
  return (
    <Row>
      {Array.from({ length }, (_, i) => (
        <Cell
          key={i}
          aria-hidden
          data-testid="pin-cell"
          $outline={focused && i === active ? `2px solid ${activeColor}` : `1px solid ${borderColor}`}
          $look={look}
        >
          {value[i] ?? ""}
        </Cell>
      ))}
      <Input
        aria-label={label}
        value={value}
        inputMode={inputMode}
        autoComplete="one-time-code"
        maxLength={length}
        onChange={(e) => {
          controller.text = e.target.value.slice(0, length);
        }}
        // the cells fill from the left, so the caret always sits after the last character
        onClick={(e) => e.currentTarget.setSelectionRange(value.length, value.length)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </Row>
  );
}
