// A long list drawn a screenful first: the rest follows a chunk per frame, so the first rows show
// without waiting for every row to be built and no single task builds them all.

import { useEffect, useState } from 'react';

/** How many of `total` rows to draw now: `first` at once, then `step` more after each frame. */
export function useRevealedCount(total: number, first: number, step = first): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer after the frame: the rows drawn so far are painted before more are built.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => Math.min(total, n + Math.max(1, step))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, total, step]);
  return Math.min(shown, total);
}
