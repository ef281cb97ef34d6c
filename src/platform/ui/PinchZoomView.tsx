// A picture that can be pinched larger and smaller, on the carousel library's zoom module. A new
// address starts again at its own size.

import 'swiper/css';
import 'swiper/css/zoom';
import './ui.css';

import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { NetworkImage } from './NetworkImage';

export interface PinchZoomViewProps {
  src: string;
  alt: string;
  /** The smallest scale, of the picture's own size. */
  minScale: number;
  /** The largest scale (the library's default is 3). */
  maxScale?: number;
  className?: string;
}

export function PinchZoomView({ src, alt, minScale, maxScale = 3, className }: PinchZoomViewProps) {
  return (
    <Swiper
      key={src}
      className={`app-zoom ${className ?? ''}`}
      modules={[Zoom]}
      zoom={{ minRatio: minScale, maxRatio: maxScale }}
      slidesPerView={1}
      allowTouchMove={false}
    >
      <SwiperSlide zoom className="app-zoom-slide">
        <NetworkImage src={src} alt={alt} className="app-zoom-img" />
      </SwiperSlide>
    </Swiper>
  );
}
