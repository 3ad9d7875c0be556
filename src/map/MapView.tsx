import { Component, lazy, type ReactNode, Suspense } from "react";
import { palette } from "../core/theme";
import type { MapViewProps } from "./controller";

// MapLibre and the offline map's data load with the first map shown, never before
const MapLibreView = lazy(() => import("./MapLibreView"));

/** A map that could not load (its code unreachable) leaves an empty area, not a broken screen. */
class MapFailed extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The map view every map screen uses: a camera to start at, overlays keyed by id, the map type, and
 * `onMapCreated` with its controller. Its code loads when the first map shows.
 */
export function MapView(props: MapViewProps) {
  const blank = <div style={{ width: "100%", height: "100%", background: palette.pageBg, ...props.style }} />;
  return (
    <MapFailed fallback={blank}>
      <Suspense fallback={blank}>
        <MapLibreView {...props} />
      </Suspense>
    </MapFailed>
  );
}
