/** The signed-in frame. */
export default function DashBoardScreen() {
  return <div data-testid="dashboard" style={{ flex: 1, background: "#F7F7F7" }} />;
}
