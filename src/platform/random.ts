// Random letters from the platform's cryptographic source.

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** `length` random ASCII letters, upper and lower case mixed. */
export function randomLetters(length: number): string {
  const out: string[] = [];
  // 52 letters: bytes of 208 and above are dropped so each letter is equally likely.
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(Math.max(8, (length - out.length) * 2)));
    for (const b of bytes) {
      if (b < 208 && out.length < length) out.push(LETTERS[b % 52]);
    }
  }
  return out.join('');
}
