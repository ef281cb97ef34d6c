// The cart badge count, shared by every page in memory. It holds no number when the last cart
// download had no "quantity"; readers treat that as "not 0".

export let mycount: number | undefined = 0;

export function setMycount(n: number | undefined): void {
  mycount = n;
}
