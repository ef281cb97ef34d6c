// The square tile of the category and sub-category pages: the picture over a name bar. Tiles
// come in one after another.

import './catalogue.css';

import { GlobalFile } from '../global/GlobalFileURL';
import { NetworkImage } from '../platform/ui/NetworkImage';

export function CatalogueTile({
  name,
  image,
  index,
  margin = 0,
  onTap,
}: {
  /** The record's name in its text form. */
  name: string;
  image: string;
  index: number;
  margin?: number;
  onTap: () => void;
}) {
  return (
    <div
      className="catalogue-tile ion-activatable"
      role="button"
      tabIndex={0}
      style={{ animationDelay: `${Math.min(index, 20) * 60}ms` }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="catalogue-tile-picture" style={{ padding: margin }}>
        <NetworkImage src={image} alt="" className="catalogue-tile-img" />
      </div>
      <div className="catalogue-tile-name">{GlobalFile.getStringValue(name)}</div>
    </div>
  );
}
