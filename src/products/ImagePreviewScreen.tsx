// The full-screen picture preview, pushed outside the shell by the product page's carousel: the
// tapped picture large, pinch-zoomable, and the strip of all pictures with the shown one marked.
// Its close button (and the back key) pops it.

import '../platform/ionic';
import './preview.css';

import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

import { textForm } from '../global/reply';
import { Log } from '../platform/log';
import { AppNavigator, useRoute, type AppRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { NetworkImage } from '../platform/ui/NetworkImage';
import { PinchZoomView } from '../platform/ui/PinchZoomView';

export interface ImagePreviewScreenProps {
  /** The address of the picture shown first. */
  photoPreview: string;
  Allimgs: string[];
  /** The index in `Allimgs` of the tapped picture. */
  pictureIndex: number;
}

/** One thumbnail: its address, and whether its picture is the one shown. */
export class ImageDemo {
  constructor(
    public url: string,
    public value: boolean,
  ) {}
}

export class ImagePreviewScreenState extends Screen<ImagePreviewScreenProps> {
  /** 0.7 of the screen width, taken at every draw. */
  thumbBase = 0;
  thumbItems: ImageDemo[] = [];
  /** The address shown large. */
  photoPreview: string;

  constructor(props: ImagePreviewScreenProps) {
    super(props);
    this.photoPreview = textForm(props.photoPreview);
  }

  get stripUrls(): string[] {
    return this.props.Allimgs ?? [];
  }

  override initState(): void {
    this.setState(() => {
      this.thumbItems = this.stripUrls.map((url, i) => new ImageDemo(textForm(url), i === this.props.pictureIndex));
    });
  }

  /** A tap on thumbnail i shows its picture and marks it alone. */
  onThumb(i: number): void {
    if (i < 0 || i >= this.stripUrls.length) return;
    for (const t of this.thumbItems) t.value = false;
    if (this.thumbItems[i]) this.thumbItems[i].value = true;
    this.setState(() => (this.photoPreview = textForm(this.stripUrls[i])));
  }

  close(route: AppRoute): void {
    Log.d('pop');
    AppNavigator.popRoute(route);
  }
}

export function ImagePreviewScreen(props: ImagePreviewScreenProps) {
  const route = useRoute();
  const state = useScreen(() => new ImagePreviewScreenState(props), props);
  state.thumbBase = 0.7 * (typeof window !== 'undefined' ? window.innerWidth : 0);
  const thumbWidth = state.thumbBase / 4.5;
  return (
    <div className="ion-page image-preview">
      <div className="image-preview-bar">
        <button type="button" className="image-preview-close" aria-label="Close" onClick={() => state.close(route)}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="image-preview-main">
        <PinchZoomView src={state.photoPreview} alt="Product picture" minScale={0.4} className="image-preview-zoom" />
      </div>
      <div className="image-preview-strip" role="list">
        {state.thumbItems.map((t, i) => (
          <button
            key={`${i}:${t.url}`}
            type="button"
            role="listitem"
            className={`image-preview-thumb ${t.value ? 'image-preview-thumb-on' : ''}`}
            style={{ width: thumbWidth, flexBasis: thumbWidth }}
            aria-current={t.value || undefined}
            aria-label={`Picture ${i + 1}`}
            onClick={() => state.onThumb(i)}
          >
            <NetworkImage src={t.url} alt="" className="image-preview-thumb-img" fadeInMs={700} />
          </button>
        ))}
      </div>
    </div>
  );
}
