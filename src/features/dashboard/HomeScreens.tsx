/** The home tab. */
export function HomeScreens() {
  return <div style={{ flex: 1 }} />;
}
