// Star-rating bars: a read-only one that shows whole and half stars of a value, and one for input
// where a tap sets that many whole stars and a drag any value from 0 to 5.

import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import './ui.css';

const STARS = 5;

/** The look of each star for a value: 'full', 'half' or 'empty' (halves from .25 up, fulls from .75). */
export function starFills(value: number | undefined): ('full' | 'half' | 'empty')[] {
  const v = value === undefined || !Number.isFinite(value) ? 0 : Math.min(STARS, Math.max(0, value));
  return Array.from({ length: STARS }, (_, i) => {
    const part = v - i;
    if (part >= 0.75) return 'full';
    if (part >= 0.25) return 'half';
    return 'empty';
  });
}

/** The value under a finger at `x` of a bar `width` wide: whole stars for a tap, any value for a drag. */
export function ratingAt(x: number, width: number, drag: boolean): number {
  if (!(width > 0)) return 0;
  const raw = Math.min(STARS, Math.max(0, (x / width) * STARS));
  return drag ? raw : Math.min(STARS, Math.max(1, Math.ceil(raw)));
}

function Star({ fill, size, color }: { fill: 'full' | 'half' | 'empty'; size: number; color: string }) {
  const id = useRef(`star-half-${Math.random().toString(36).slice(2)}`).current;
  const d = 'M12 2l3.09 6.26L22 9.27l-5 4.87 1.18 6.88L12 17.77l-6.18 3.25L7 14.14 2 9.27l6.91-1.01L12 2z';
  return (
    <svg className={`app-star app-star-${fill}`} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {fill === 'half' && (
        <defs>
          <linearGradient id={id}>
            <stop offset="50%" stopColor={color} />
            <stop offset="50%" stopColor="transparent" />
          </linearGradient>
        </defs>
      )}
      <path
        d={d}
        fill={fill === 'full' ? color : fill === 'half' ? `url(#${id})` : 'none'}
        stroke={color}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Read-only stars for a value; no value shows five empty stars. */
export function StarRatingView({ value, size, color }: { value: number | undefined; size: number; color: string }) {
  return (
    <span className="app-stars" role="img" aria-label={value === undefined ? 'No rating' : `${value} of 5 stars`}>
      {starFills(value).map((f, i) => (
        <Star key={i} fill={f} size={size} color={color} />
      ))}
    </span>
  );
}

/** Stars for input, starting at `initial`; every new value goes to `onChange`. */
export function StarRatingInput({
  initial,
  size,
  color,
  onChange,
}: {
  initial: number;
  size: number;
  color: string;
  onChange: (value: number) => void;
}) {
  const [value, setValue] = useState(initial);
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  const report = (v: number) => {
    setValue(v);
    onChange(v);
  };
  const xOf = (e: ReactPointerEvent<HTMLElement>) => e.clientX - e.currentTarget.getBoundingClientRect().left;
  const width = (e: ReactPointerEvent<HTMLElement>) => e.currentTarget.getBoundingClientRect().width;
  return (
    <span
      className="app-stars app-stars-input"
      role="slider"
      tabIndex={0}
      aria-label="Rating"
      aria-valuemin={0}
      aria-valuemax={STARS}
      aria-valuenow={value}
      style={{ touchAction: 'none' }}
      onPointerDown={(e) => {
        drag.current = { startX: e.clientX, moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        if (!d.moved && Math.abs(e.clientX - d.startX) < 4) return;
        d.moved = true;
        report(ratingAt(xOf(e), width(e), true));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (d && !d.moved) report(ratingAt(xOf(e), width(e), false));
      }}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight' || e.key === 'ArrowUp') report(Math.min(STARS, Math.floor(value) + 1));
        if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') report(Math.max(0, Math.ceil(value) - 1));
      }}
    >
      {starFills(value).map((f, i) => (
        <Star key={i} fill={f} size={size} color={color} />
      ))}
    </span>
  );
}
