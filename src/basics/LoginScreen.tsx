// Least page until this screen is built.
export function LoginScreen() {
  return <div className="ion-page">LoginScreen</div>;
}
