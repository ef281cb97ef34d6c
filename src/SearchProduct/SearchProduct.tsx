// Least page until this screen is built.
export function SearchProduct() {
  return <div className="ion-page">SearchProduct</div>;
}
