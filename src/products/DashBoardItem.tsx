// The app's picture carousels: the dashboard's slider and banner carousel, which turn by
// themselves every 3 seconds, and the product page's carousel, whose tap opens the picture
// preview. One picture in view at a time, swiped or chosen by its dot.

import 'swiper/css';
import './carousel.css';

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';

import { textForm } from '../global/reply';
import { AppNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/ui/NetworkImage';

/** The dashboard carousels turn every 3 seconds. */
export const TURN_MS = 3000;
/** Each move, by a dot or by the turn, takes 300 ms. */
export const MOVE_MS = 300;

/** The picture after `index`, the first one after the last. */
export function nextIndex(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}

export interface CarouselProps {
  pictures: readonly string[];
  /** How a picture sits in its box: stretched to fill it, or scaled down to fit. */
  fit: 'fill' | 'scale-down';
  autoTurn: boolean;
  /** A tap on the picture in view, with its index. */
  onTap?: (index: number) => void;
  className?: string;
  label: string;
}

export function Carousel({ pictures, fit, autoTurn, onTap, className, label }: CarouselProps) {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperClass | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const count = pictures.length;

  useEffect(() => {
    if (!autoTurn || count < 2) return undefined;
    const timer = setInterval(() => {
      const s = swiper.current;
      if (!s || s.destroyed) return;
      // A covered page's carousel stands still: its turns would only cost the page on top frames.
      if (box.current?.closest('[inert]')) return;
      s.slideTo(nextIndex(s.activeIndex, count), MOVE_MS);
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [autoTurn, count]);

  return (
    <div ref={box} className={`app-carousel ${className ?? ''}`} role="region" aria-roledescription="carousel" aria-label={label}>
      <Swiper
        className="app-carousel-swiper"
        speed={MOVE_MS}
        slidesPerView={1}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {pictures.map((src, i) => (
          <SwiperSlide key={`${i}:${src}`} className="app-carousel-slide">
            <div
              className={`app-carousel-picture app-carousel-${fit}`}
              data-index={i}
              onClick={() => onTap?.(i)}
            >
              <NetworkImage src={src} alt={`Picture ${i + 1} of ${count}`} className="app-carousel-img" />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="app-carousel-dots">
        {pictures.map((_, i) => (
          <button
            key={i}
            type="button"
            className={`app-carousel-dot ${i === index ? 'app-carousel-dot-on' : ''}`}
            aria-label={`Show picture ${i + 1}`}
            aria-current={i === index || undefined}
            onClick={() => swiper.current?.slideTo(i, MOVE_MS)}
          >
            <span />
          </button>
        ))}
      </div>
    </div>
  );
}

export class DashBrdItem {
  private constructor() {}

  /** The dashboard slider: fills the box its caller gives, turns by itself; a tap does nothing. */
  static GetSliderDash(pictures: readonly string[], _context?: unknown): ReactNode {
    return <Carousel pictures={pictures} fit="fill" autoTurn className="dash-slider-carousel" label="Offers" />;
  }

  /** The banner carousel: the screen's width and 0.15 of its height; turns by itself. */
  static GetSliderDiscount(pictures: readonly string[], _context?: unknown): ReactNode {
    return <Carousel pictures={pictures} fit="fill" autoTurn className="dash-discount-carousel" label="Banners" />;
  }

  /**
   * The product page's carousel: pictures scaled down to fit, no turning; a tap opens the preview
   * with the picture's address, the whole list and its index.
   */
  static GetSlider(pictures: readonly string[], addresses: readonly unknown[], _context?: unknown): ReactNode {
    return (
      <Carousel
        pictures={pictures}
        fit="scale-down"
        autoTurn={false}
        className="product-carousel"
        label="Product pictures"
        onTap={(i) => DashBrdItem.openPreview(addresses, i)}
      />
    );
  }

  /** Pushes the picture preview, outside the shell, on the picture at `index`. */
  static openPreview(addresses: readonly unknown[], index: number): void {
    const all = addresses.map((a) => textForm(a));
    void AppNavigator.push(AppNavigator.page('imagePreview', textForm(addresses[index]), all, index));
  }
}
