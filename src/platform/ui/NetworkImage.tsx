// A picture from the network: loads lazily and fades in while the placeholder fades out (a
// picture with a transparent background would show it through); the placeholder stays when the
// picture cannot be loaded.

import { useEffect, useState, type SyntheticEvent } from 'react';
import './ui.css';

export const NO_IMAGE = 'assets/noimg.png';

export interface NetworkImageProps {
  src: string | null | undefined;
  alt: string;
  className?: string;
  /** How long the picture takes to fade in, in ms (the stylesheet's 300 ms when not given). */
  fadeInMs?: number;
}

// Addresses that have loaded once: a cell scrolled back into view shows its picture at once
// instead of fading it in again. Bounded, so a long scroll does not keep every address.
const loadedOnce = new Set<string>();
const LOADED_KEPT = 1000;

function remember(address: string): void {
  if (loadedOnce.size >= LOADED_KEPT) loadedOnce.clear();
  loadedOnce.add(address);
}

// While a list is flung fast, pictures of the cells flying past are not started: they would be
// fetched and decoded only to leave the screen. They start once the list slows down.
let deferring = false;
const waiting = new Set<() => void>();

/** A scrolling list says whether it moves too fast for new pictures to be worth starting. */
export function deferPictureLoading(on: boolean): void {
  if (on === deferring) return;
  deferring = on;
  if (!on) {
    const held = [...waiting];
    waiting.clear();
    for (const start of held) start();
  }
}

function Picture({ src, alt, className, fadeInMs }: Omit<NetworkImageProps, 'src'> & { src: string }) {
  const [failed, setFailed] = useState(false);
  const [seen] = useState(() => loadedOnce.has(src));
  const [held, setHeld] = useState(() => deferring && !seen);
  useEffect(() => {
    if (!held) return;
    const start = () => setHeld(false);
    if (!deferring) return start();
    waiting.add(start);
    return () => void waiting.delete(start);
  }, [held]);
  if (failed) {
    return <img className={`app-netimg app-netimg-fallback ${className ?? ''}`} src={NO_IMAGE} alt={alt} />;
  }
  // The fade-in is started on the element itself: a grid of pictures loading one after another
  // would otherwise redraw each cell once more.
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    remember(src);
    e.currentTarget.classList.add('app-netimg-in');
    e.currentTarget.parentElement?.classList.add('app-netimg-drawn');
  };
  return (
    <span className={`app-netimg-frame ${seen ? 'app-netimg-drawn app-netimg-seen' : ''} ${className ?? ''}`}>
      <img
        className={seen ? 'app-netimg app-netimg-in app-netimg-seen' : 'app-netimg'}
        src={held ? undefined : src}
        alt={alt}
        style={fadeInMs === undefined ? undefined : { transitionDuration: `${fadeInMs}ms` }}
        loading="lazy"
        decoding="async"
        onLoad={onLoad}
        onError={() => setFailed(true)}
      />
    </span>
  );
}

export function NetworkImage({ src, alt, className, fadeInMs }: NetworkImageProps) {
  const address = typeof src === 'string' ? src.trim() : '';
  if (!address || address.toLowerCase() === 'null') {
    return <img className={`app-netimg app-netimg-fallback ${className ?? ''}`} src={NO_IMAGE} alt={alt} />;
  }
  // A new address starts over (loading, then fade-in).
  return <Picture key={address} src={address} alt={alt} className={className} fadeInMs={fadeInMs} />;
}
