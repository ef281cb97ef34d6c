// The product-list refresh marker: "1" means the next product list to build reloads its products
// (and clears the marker). A one-shot signal, in memory only.

export let ref: string | undefined;

export function setRef(v: string | undefined): void {
  ref = v;
}
