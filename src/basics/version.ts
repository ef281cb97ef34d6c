// Version texts ("1.10", "1.0.5") compared part by part as numbers, never as one decimal
// number: "1.10" is newer than "1.9.9", and "1.1" newer than "1.0.5".

/** The numeric parts of a dotted version, or null when the text is not a version. */
export function versionParts(text: string | null | undefined): number[] | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return null;
  const parts = t.split('.').map((p) => Number(p));
  return parts.every((n) => Number.isSafeInteger(n)) ? parts : null;
}

/** Negative when a < b, 0 when equal ("1.0" equals "1"), positive when a > b. */
export function compareVersions(a: number[], b: number[]): number {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** True only when both texts are versions and the published one is the greater. */
export function isNewerVersion(published: string | null | undefined, installed: string | null | undefined): boolean {
  const p = versionParts(published);
  const i = versionParts(installed);
  if (!p || !i) return false;
  return compareVersions(p, i) > 0;
}
