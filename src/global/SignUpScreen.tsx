// Least page until this screen is built.
export function SignUpScreen() {
  return <div className="ion-page">SignUpScreen</div>;
}
