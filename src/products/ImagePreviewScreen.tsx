// The full-screen picture preview, pushed outside the shell by the product page's carousel: the
// tapped picture large, and the strip of all pictures with the tapped one marked. Its close
// button (and the back key) pops it.
// Least page until the zoomable preview is built.

import './preview.css';

import { useState } from 'react';

import { AppNavigator, useRoute } from '../platform/navigator';
import { NetworkImage } from '../platform/ui/NetworkImage';

export interface ImagePreviewScreenProps {
  /** The address of the picture shown first. */
  photoPreview: string;
  Allimgs: string[];
  /** The index in `Allimgs` of the tapped picture. */
  pictureIndex: number;
}

export function ImagePreviewScreen({ photoPreview, Allimgs, pictureIndex }: ImagePreviewScreenProps) {
  const route = useRoute();
  const [selected, setSelected] = useState(pictureIndex);
  const shown = selected === pictureIndex ? photoPreview : (Allimgs[selected] ?? photoPreview);
  return (
    <div className="ion-page image-preview">
      <button
        type="button"
        className="image-preview-close"
        aria-label="Close"
        onClick={() => AppNavigator.popRoute(route)}
      >
        ×
      </button>
      <div className="image-preview-main">
        <NetworkImage src={shown} alt="Product picture" className="image-preview-img" />
      </div>
      <div className="image-preview-strip">
        {Allimgs.map((src, i) => (
          <button
            key={`${i}:${src}`}
            type="button"
            className={`image-preview-thumb ${i === selected ? 'image-preview-thumb-on' : ''}`}
            aria-pressed={i === selected}
            aria-label={`Picture ${i + 1}`}
            onClick={() => setSelected(i)}
          >
            <NetworkImage src={src} alt="" className="image-preview-thumb-img" />
          </button>
        ))}
      </div>
    </div>
  );
}
