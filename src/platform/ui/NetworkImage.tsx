// A picture from the network: loads lazily and fades in over the placeholder, which stays when
// the picture cannot be loaded.

import { useState } from 'react';
import './ui.css';

export const NO_IMAGE = 'assets/noimg.png';

export interface NetworkImageProps {
  src: string | null | undefined;
  alt: string;
  className?: string;
}

function Picture({ src, alt, className }: { src: string; alt: string; className?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return <img className={`app-netimg app-netimg-fallback ${className ?? ''}`} src={NO_IMAGE} alt={alt} />;
  }
  return (
    <span className={`app-netimg-frame ${className ?? ''}`}>
      <img
        className={`app-netimg ${state === 'loaded' ? 'app-netimg-in' : ''}`}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

export function NetworkImage({ src, alt, className }: NetworkImageProps) {
  const address = typeof src === 'string' ? src.trim() : '';
  if (!address || address.toLowerCase() === 'null') {
    return <img className={`app-netimg app-netimg-fallback ${className ?? ''}`} src={NO_IMAGE} alt={alt} />;
  }
  // A new address starts over (loading, then fade-in).
  return <Picture key={address} src={address} alt={alt} className={className} />;
}
