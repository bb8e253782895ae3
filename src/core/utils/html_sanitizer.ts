// HTML from the platform (policy pages), made safe to put into the page: DOMPurify removes
// scripts, event handlers and everything else that runs; links and pictures keep only web, mail
// and telephone addresses; links open in a new tab that cannot reach back to the app; a picture
// without a text of its own is marked as decoration.

import DOMPurify from 'dompurify';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function allowed(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url, document.baseURI).protocol);
  } catch {
    return false;
  }
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset']) {
      const v = node.getAttribute(attr);
      if (v !== null && (attr === 'srcset' || !allowed(v))) node.removeAttribute(attr);
    }
    // A picture the page gives no text for is read as decoration, not by its file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ADD_ATTR: ['target'],
  });
}
