export function LoginScreen() {
  return <div data-screen="login">Login</div>;
}
