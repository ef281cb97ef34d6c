// Amounts are kept in paise (whole numbers) and written the way the shop's server writes them.

export function plain(paise: number): string {
  return (paise / 100).toFixed(2);
}

/** Totals carry thousands separators, as the shop's server sends them ("1,180.00"). */
export function grouped(paise: number): string {
  const [whole, frac] = (Math.round(paise) / 100).toFixed(2).split('.');
  return `${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

/** Parses a decimal amount text ("1062.0", "1,180.00") into paise; null when it is no amount. */
export function parseAmount(text: string): number | null {
  const t = text.replace(/,/g, '').trim();
  if (!/^\d{1,9}(\.\d+)?$/.test(t)) return null;
  return Math.round(Number(t) * 100);
}
