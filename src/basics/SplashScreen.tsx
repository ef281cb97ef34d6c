// Least page until this screen is built.
export function SplashScreen() {
  return <div className="ion-page">SplashScreen</div>;
}
