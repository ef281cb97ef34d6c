// Server HTML (product descriptions and the like), sanitised before it is shown.

import DOMPurify from 'dompurify';
import './ui.css';

let hooked = false;

/**
 * The HTML with scripts, handlers and dangerous addresses removed. Links open in a new window, so
 * a tap on one never navigates the app itself away.
 */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

export function HtmlView({ html, className }: { html: string | null | undefined; className?: string }) {
  return (
    <div
      className={`app-html ${className ?? ''}`}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(typeof html === 'string' ? html : '') }}
    />
  );
}
