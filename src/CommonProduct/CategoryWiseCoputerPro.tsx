// The cart page. Two top-level values are set by the shell before the page is made: `from` (the
// router sets "cart") and `cartJsonData` (the stored cart text, "[]" for an empty one).

export let from: string | undefined;
export let cartJsonData: string | undefined;

export function setFrom(v: string | undefined): void {
  from = v;
}

export function setCartJsonData(v: string | undefined): void {
  cartJsonData = v;
}

/** Least page until the cart list is built. */
export function CategoryWiseCoputerPro() {
  return <div className="cart-page">Cart List</div>;
}
