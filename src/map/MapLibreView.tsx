/*
 * Ties a React component to a `MapSession`: mounting creates the session in the container element,
 * and later prop changes are passed on by one effect per prop. The initial camera and the control
 * switches are read at mount only.
 */
import { useEffect, useRef } from "react";
import { mapTypeSetting } from "../core/mapType";
import type { MapViewProps } from "./controller";
import { MapSession } from "./MapSession";

/** The map view itself (its own chunk, with MapLibre): one map per mount, removed when it unmounts. */
export default function MapLibreView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const session = useRef<MapSession | null>(null);
  const latest = useRef(props);
  // Renewed at each render, so the callbacks given to the session once still reach the newest
  // handlers.
  latest.current = props;
  const type = props.mapType ?? mapTypeSetting.current;

  // a map is made once per mount; later props reach it through the effects below
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const p = latest.current;
    const s = new MapSession(el, {
      camera: p.initialCamera,
      type,
      zoomControls: p.zoomControlsEnabled ?? true,
      compass: p.compassEnabled ?? true,
      myLocation: p.myLocationButtonEnabled ?? false,
      myLocationDot: p.myLocationEnabled ?? false,
      onTap: (position) => latest.current.onTap?.(position),
      testId: p.testId,
      live: p.live && {
        // Whether there is a live layer at all is settled at mount; only its handlers are looked
        // up afresh.
        label: (id) => latest.current.live?.label(id),
        onTap: (id) => latest.current.live?.onTap?.(id),
      },
    });
    session.current = s;
    p.onMapCreated?.(s);
    return () => {
      session.current = null;
      s.remove();
    };
  }, []);

  // Effects run in the order they are declared, so at the first commit the session already exists
  // here and receives the initial overlays.
  useEffect(() => session.current?.setOverlays("markers", props.markers ?? []), [props.markers]);
  useEffect(() => session.current?.setOverlays("polygons", props.polygons ?? []), [props.polygons]);
  useEffect(() => session.current?.setOverlays("circles", props.circles ?? []), [props.circles]);
  useEffect(() => session.current?.setOverlays("polylines", props.polylines ?? []), [props.polylines]);
  useEffect(() => session.current?.setType(type), [type]);
  useEffect(() => session.current?.setTraffic(props.trafficEnabled === true), [props.trafficEnabled]);

  return <div ref={container} data-testid={props.testId} style={{ position: "relative", width: "100%", height: "100%", ...props.style }} />;
}
