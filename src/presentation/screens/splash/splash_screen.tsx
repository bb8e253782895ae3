export function SplashScreen() {
  return (
    <div class="splash" data-screen="splash">
      Travona Driver
    </div>
  );
}
