export function ForgotPasswordScreen() {
  return <div style={{ flex: 1 }} />;
}
