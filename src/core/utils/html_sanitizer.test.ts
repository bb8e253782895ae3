// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';

/**
 * Sanitizes first and lets the DOM parse the result, so the tests check elements and attributes
 * and not the exact spelling of the markup.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html);
  return div;
}

describe('sanitizeHtml', () => {
  it('removes what runs: scripts, handlers, frames, forms and styles', () => {
    const out = parse(
      '<p onclick="x()">Hi</p><script>alert(1)</script><img src="https://a.test/i.png" onerror="x()">' +
        '<iframe src="https://a.test"></iframe><form action="https://a.test"><input name="q"></form>' +
        '<svg><script>alert(2)</script></svg><p style="position:fixed">styled</p>',
    );
    // One selector covers the forbidden tags and attributes together. It also finds the script
    // nested in the svg, so null means that neither script survived.
    expect(out.querySelector('script, iframe, form, input, [onclick], [onerror], [style]')).toBeNull();
    expect(out.textContent).toContain('Hi');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://a.test/i.png');
  });

  it('marks a picture without a text as decoration and keeps a text it has', () => {
    const [bare, named] = parse('<img src="https://a.test/1.png"><img src="https://a.test/2.png" alt="Map">').querySelectorAll('img');
    expect([bare.getAttribute('alt'), named.getAttribute('alt')]).toEqual(['', 'Map']);
  });

  // The URL parser ignores the leading space and the letter case of a scheme, so " JaVaScRiPt:" is
  // judged as "javascript:".
  it.each([
    ['https://travona.example/p', true],
    ['http://travona.example/p', true],
    ['mailto:help@travona.example', true],
    ['tel:+12025550143', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:x', false],
    ['file:///etc/passwd', false],
  ])('a link to %s keeps its address: %s', (href, kept) => {
    const a = parse(`<a href="${href}">link</a>`).querySelector('a')!;
    // Only the attribute goes; the link element and its text stay, which is why
    // `querySelector('a')` must still find it here.
    expect(a.hasAttribute('href')).toBe(kept);
    if (kept) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  // DOMPurify by itself accepts data: addresses on pictures. The second row therefore depends on
  // the scheme list in the sanitizer's own hook, and would fail if the hook were not installed.
  it.each([
    ['https://a.test/p.png', true],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('a picture from %s keeps its address: %s', (src, kept) => {
    expect(parse(`<img src="${src}">`).querySelector('img')!.hasAttribute('src')).toBe(kept);
  });

  it('keeps the formatting of a policy page', () => {
    const out = parse('<h2>Title</h2><p><strong>Bold</strong> and <em>em</em></p><ul><li>one</li></ul>');
    expect(out.innerHTML).toBe('<h2>Title</h2><p><strong>Bold</strong> and <em>em</em></p><ul><li>one</li></ul>');
  });
});
