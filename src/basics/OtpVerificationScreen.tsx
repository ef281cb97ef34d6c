// Least page until this screen is built.
export function OtpVerificationScreen() {
  return <div className="ion-page">OtpVerificationScreen</div>;
}
