// Small views every page shares: the loading view, the empty-result view, a totals row and the
// drawer row. Plain elements (no Ionic), so pages draw them before Ionic's bundle has loaded.

import type { CSSProperties } from 'react';
import { NO_CONNECTION_TEXT } from './appTexts';
import { loadFailureText } from './failures';

const fill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

/** The loading view: the animated picture on a white box, centred in the space it is given. */
export function DataLoadingView() {
  return (
    <div className="data-loading" style={fill} role="progressbar" aria-label="Loading">
      <div style={{ background: '#FFFFFF', padding: 80, display: 'flex' }}>
        <img src="assets/icon.gif" alt="" width={50} height={50} />
      </div>
    </div>
  );
}

/** The empty-result view: always reads "No Record Found". */
export function NoDataFoundView() {
  return (
    <div
      className="no-data-found"
      style={{ ...fill, height: '80vh', flexDirection: 'column', textAlign: 'center' }}
    >
      <img src="assets/no_record.png" alt="" style={{ maxWidth: '60%' }} />
      <div style={{ fontWeight: 'bold', fontSize: 17, color: 'rgba(0,0,0,0.54)' }}>No Record Found</div>
    </div>
  );
}

const cartCell: CSSProperties = { flex: 1, padding: '4px 8px', fontSize: 15, color: '#666666' };

/** One line of a totals block: the label at the left, the value at the right. */
export function CartRowView({ label, value }: { label: string; value: string }) {
  return (
    <div className="cart-row" style={{ display: 'flex' }}>
      <div style={{ ...cartCell, textAlign: 'left' }}>{label}</div>
      <div style={{ ...cartCell, textAlign: 'right' }}>{value}</div>
    </div>
  );
}

/** One row of the side drawer: a 20 by 20 picture in a circle, then the label. */
export function MenuRowView({ label, picture }: { label: string; picture: string }) {
  return (
    <div className="menu-row" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '50%',
            background: 'transparent',
            width: 40,
            height: 40,
          }}
        >
          <img src={picture} alt="" width={20} height={20} />
        </span>
      </div>
      <div style={{ flex: 8, textAlign: 'left', color: '#000000', fontSize: 16, fontWeight: 'normal' }}>{label}</div>
    </div>
  );
}

/**
 * A failed load (never "No Record Found"): the failure line of its cause (the error the load
 * failed with; undefined while no failure is known, which says the connection line), and "Retry"
 * when the screen has no pull-to-refresh of its own (give `onRetry`); a screen with a refresher
 * passes none and keeps its pull.
 */
export function LoadFailedView({ onRetry, cause }: { onRetry?: () => void; cause: unknown }) {
  const text = cause === undefined ? NO_CONNECTION_TEXT : loadFailureText(cause);
  return (
    <div className="load-failed" role="alert" style={{ ...fill, height: 'auto', minHeight: '40vh', flexDirection: 'column', gap: 12, padding: 24, textAlign: 'center' }}>
      <div style={{ fontSize: 16, color: 'rgba(0,0,0,0.7)' }}>{text}</div>
      {onRetry && (
        <button type="button" className="retry-button" onClick={onRetry}>
          Retry
        </button>
      )}
    </div>
  );
}
