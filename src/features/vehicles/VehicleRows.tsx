/*
 * Shows the vehicles as a virtualised scrolling list with pull-to-refresh, and tells the parent
 * when the user scrolls down. The pull hook, the virtualizer and the scroll listener all work on
 * one scroller element, shared through a ref. Loading more vehicles and refreshing are left to the
 * parent, which answers with new devices and the refreshing flag.
 */
import { Box, CircularProgress } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useRef } from "react";
import { palette } from "../../core/theme";
import { CURVED_NAV_HEIGHT } from "../../core/ui/layout";
import { PULL_THRESHOLD, usePullToRefresh } from "./usePullToRefresh";
import type { VehicleLisDevice } from "./VehicleModels";
import { VehicleRow, type VehicleRowProps } from "./VehicleRow";

/**
 * Takes the row's own props except the vehicle, which comes from devices; the rest are spread
 * unchanged onto each row.
 */
export interface VehicleRowsProps extends Omit<VehicleRowProps, "vehicle"> {
  devices: readonly VehicleLisDevice[];
  /** Called on every scroll movement toward the end of the list. */
  onTowardEnd(): void;
  onRefresh(): void;
  refreshing: boolean;
}

/** A row's height before it is measured. */
const ESTIMATED_ROW = 150;

/**
 * The vehicle rows, virtualised: only the rows in and near view are in the page, so a fleet of thousands
 * scrolls as smoothly as five. Rows are memoised: a rebuild above re-renders none whose values are unchanged.
 */
export const VehicleRows = memo(function VehicleRows({ devices, onTowardEnd, onRefresh, refreshing, ...row }: VehicleRowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  const virtualizer = useVirtualizer({
    count: devices.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 4,
    // The index keeps keys unique when ids are missing or repeated: two rows with id "a" get "0:a"
    // and "1:a". A vehicle that moves to another index therefore gets a new key and is mounted
    // again.
    getItemKey: (i) => `${i}:${devices[i]?.id ?? ""}`,
    useFlushSync: false,
  });

  // Holds the latest callback, so the listener below can be attached once and still call the
  // current one.
  const towardEnd = useRef(onTowardEnd);
  towardEnd.current = onTowardEnd;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last = el.scrollTop;
    const onScroll = () => {
      // Moving from 300 to 340 calls the parent; going back to 310 only updates last. Nothing here
      // limits the calls, so the callback must bear being called many times in one scroll.
      if (el.scrollTop > last) towardEnd.current();
      last = el.scrollTop;
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, []);

  // While refreshing, the indicator is held at the threshold and spins; otherwise it follows the
  // pull, and half the threshold draws half the ring.
  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      {shown > 0 && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: "absolute",
            zIndex: 2,
            left: "50%",
            top: shown / 2 - 8,
            transform: "translateX(-50%)",
            width: 36,
            height: 36,
            borderRadius: "50%",
            background: palette.white,
            boxShadow: `0 1px 4px ${palette.shadow}`,
            display: "grid",
            placeItems: "center",
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            sx={{ color: palette.brand }}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="vehicle-scroll"
        sx={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain", WebkitOverflowScrolling: "touch" }}
      >
        <Box sx={{ position: "relative", height: virtualizer.getTotalSize() + CURVED_NAV_HEIGHT + 16 }}>
          {virtualizer.getVirtualItems().map((item) => {
            const vehicle = devices[item.index];
            if (!vehicle) return null;
            // measureElement reads data-index to know which row it measures, and the measured
            // height replaces the estimate. The wrapper must therefore take its height from its
            // content.
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
              >
                <VehicleRow vehicle={vehicle} {...row} />
              </div>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
});
