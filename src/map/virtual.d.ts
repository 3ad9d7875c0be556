// The fine coast around the demo region, cut out of Natural Earth's 1:10m land at build time
// (scripts/demoCoast.ts).
declare module "virtual:demo-coast" {
  const coast: import("geojson").FeatureCollection<import("geojson").MultiPolygon>;
  export default coast;
}
