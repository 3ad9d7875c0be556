import { styled } from "@mui/material";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";

const Strip = styled("div")({
  flex: 1,
  minHeight: 0,
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
});

const Page = styled("section")({
  flex: "0 0 100%",
  minWidth: 0,
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
  overflowY: "auto",
  overscrollBehaviorY: "auto",
});

export interface PagerHandle {
  show(index: number): void;
}

/** Full-width pages side by side; the user swipes between them (native scroll snapping). */
export function Pager({
  page,
  onPage,
  handle,
  children,
  testId,
}: {
  page: number;
  onPage: (index: number) => void;
  handle: { current: PagerHandle | null };
  children: ReactNode[];
  testId?: string;
}) {
  const el = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ page, onPage });
  latest.current = { page, onPage };

  const offsetOf = (node: HTMLDivElement, index: number) => {
    const rtl = getComputedStyle(node).direction === "rtl";
    return (rtl ? -1 : 1) * index * node.clientWidth;
  };

  // Coming back after the loader replaced the tab: show the page the tab is on.
  useLayoutEffect(() => {
    const node = el.current;
    if (node && latest.current.page !== 0) node.scrollLeft = offsetOf(node, latest.current.page);
  }, []);

  useEffect(() => {
    handle.current = {
      show(index) {
        const node = el.current;
        if (!node) return;
        if (typeof node.scrollTo === "function") node.scrollTo({ left: offsetOf(node, index), behavior: "smooth" });
        // a pager without layout (no width) cannot scroll; the page still changes
        if (node.clientWidth === 0) latest.current.onPage(index);
      },
    };
    return () => {
      handle.current = null;
      clearTimeout(settle.current);
    };
  }, [handle]);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const node = el.current;
      if (!node || node.clientWidth === 0) return;
      latest.current.onPage(Math.round(Math.abs(node.scrollLeft) / node.clientWidth));
    }, 90);
  };

  return (
    <Strip ref={el} className="pager" data-testid={testId} onScroll={onScroll}>
      {children.map((child, i) => (
        // the page off screen takes no focus and is not read out
        <Page key={i} inert={i !== page}>
          {child}
        </Page>
      ))}
    </Strip>
  );
}
