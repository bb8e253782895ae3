// The roster's search marks: where the browser paints highlight ranges, a key typed in the search
// moves a few ranges over the cards' texts instead of drawing the cards again (no node made, no
// layout). Elsewhere the cards draw marked spans themselves (`HighlightedText`).

import { useLayoutEffect, useRef } from 'preact/hooks';
import { withOpacity } from '@/core/theme/my_color';

/** The ranges a search marks; a `Highlight` is one. */
export interface RangeSet {
  add(range: AbstractRange): unknown;
  delete(range: AbstractRange): boolean;
}

/** True where highlight ranges are painted (the cards then draw their texts plain). */
export const paintsRanges: boolean = typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight === 'function';

/** Marks, in every `[data-searched]` element under `root`, the first case-insensitive occurrence
 * of the query as typed, as the cards' own marks do; returns the marks now in `into`. A mark of
 * `before` that still stands is kept as it is and the others leave `into`: a card drawn one more
 * or a key that keeps a mark in place changes no other mark (each change repaints its text). A
 * text written over collapses its old mark, which is then made anew. */
export function markMatches(root: ParentNode, query: string, into: RangeSet, before: readonly Range[] = []): Range[] {
  const standing = new Map<Node, Range>();
  for (const r of before) standing.set(r.startContainer, r);
  const marks: Range[] = [];
  if (query !== '') {
    const lower = query.toLowerCase();
    for (const el of root.querySelectorAll('[data-searched]')) {
      const node = el.firstChild;
      if (node === null || node.nodeType !== Node.TEXT_NODE) continue;
      const text = (node as Text).data;
      const at = text.toLowerCase().indexOf(lower);
      if (at < 0 || at >= text.length) continue;
      const end = Math.min(text.length, at + query.length);
      const old = standing.get(node);
      if (old && old.startOffset === at && old.endOffset === end && old.endContainer === node) {
        standing.delete(node);
        marks.push(old);
        continue;
      }
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, end);
      into.add(range);
      marks.push(range);
    }
  }
  for (const r of standing.values()) into.delete(r);
  return marks;
}

/** One highlight per accent, registered with its colours the first time a roster needs it. */
const highlights = new Map<string, Highlight>();

function highlightFor(accent: string): Highlight {
  let h = highlights.get(accent);
  if (!h) {
    h = new Highlight();
    const name = `host-search-${highlights.size}`;
    highlights.set(accent, h);
    CSS.highlights.set(name, h);
    const style = document.createElement('style');
    style.textContent = `::highlight(${name}) { color: ${accent}; background-color: ${withOpacity(accent, 0.2)}; }`;
    document.head.append(style);
  }
  return h;
}

/** Keeps the marks of `query` over the element the returned ref is given, after every draw; the
 * marks leave with the element. Does nothing where ranges are not painted. */
export function useSearchMarks(query: string, accent: string): (el: HTMLElement | null) => void {
  const root = useRef<HTMLElement | null>(null);
  const mine = useRef<Range[]>([]);
  useLayoutEffect(() => {
    if (!paintsRanges) return;
    const h = highlightFor(accent);
    if (root.current) mine.current = markMatches(root.current, query, h, mine.current);
    else {
      for (const r of mine.current) h.delete(r);
      mine.current = [];
    }
  });
  useLayoutEffect(
    () => () => {
      if (!paintsRanges) return;
      const h = highlightFor(accent);
      for (const r of mine.current) h.delete(r);
      mine.current = [];
    },
    [accent],
  );
  const setRoot = useRef((el: HTMLElement | null) => {
    root.current = el;
  });
  return setRoot.current;
}
