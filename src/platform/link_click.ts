// Hands an address to the browser the way a tapped link does (a download, a new browsing context,
// a "tel:" address), without showing the link or leaving the page.

export function clickLink(href: string, opts: { download?: string; target?: string } = {}): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener noreferrer';
  if (opts.download !== undefined) a.download = opts.download;
  if (opts.target !== undefined) a.target = opts.target;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}
