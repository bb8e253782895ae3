/*
 * Runs `markMatches` over small cards built in the DOM, with a plain `Set` collecting the ranges
 * where the screens would use a `Highlight`. Most cases check both the returned marks and the set,
 * since the two must agree after a pass. The tests with several passes hand each pass the marks of
 * the one before, as the hook does between draws, and compare range identity to tell a kept mark
 * from a new one.
 */
import { describe, expect, it } from 'vitest';
import { markMatches } from './search_marks';

/** A card's two searched texts, as the cards draw them plain. */
function card(code: string, name: string): HTMLElement {
  const el = document.createElement('article');
  // Each span gets a single text node, because `markMatches` looks only at an element's first
  // child and skips it unless it is text.
  for (const text of [code, name]) {
    const span = document.createElement('span');
    span.setAttribute('data-searched', '');
    span.textContent = text;
    el.append(span);
  }
  return el;
}

describe('markMatches', () => {
  // Expected texts keep the card's own case: "ab" finds "AB" in the code and "Ab" in the name. An
  // empty query marks nothing.
  it.each([
    ['ab', ['AB', 'Ab']],
    ['B-1', ['B-1']],
    ['Abby', ['Abby']],
    ['zz', []],
    ['', []],
  ])('"%s" marks %j', (query, marked) => {
    const root = card('AB-12', 'Abby Stone');
    const into = new Set<AbstractRange>();
    const added = markMatches(root, query, into);
    expect(added.map((r) => r.toString())).toEqual(marked);
    expect(into.size).toBe(marked.length);
  });

  it('keeps the marks that still stand and takes away the others', () => {
    const root = document.createElement('div');
    const a = card('AB-1', 'Abe');
    const b = card('AB-2', 'Cy');
    root.append(a, b);
    const into = new Set<AbstractRange>();
    const first = markMatches(root, 'ab', into);
    // The first pass made three marks, two in `a` and one in `b`. With `b` gone, its mark must
    // leave the set while the other two stay the very same objects.
    b.remove();
    const second = markMatches(root, 'ab', into, first);
    expect(second).toEqual(first.slice(0, 2));
    expect(second.every((r, i) => r === first[i])).toBe(true);
    expect([...into]).toEqual(second);
    // "b-" sits at 1 to 3 in "AB-1", so the old mark at 0 to 2 in that same text node no longer
    // stands and is replaced.
    const third = markMatches(root, 'b-', into, second);
    expect(third.map((r) => r.toString())).toEqual(['B-']);
    expect([...into]).toEqual(third);
  });

  it('marks anew a text written over, even where the match keeps its place', () => {
    // A card shown for another booking keeps its text nodes and gets their texts replaced.
    const root = card('AB-1', 'Cy');
    const into = new Set<AbstractRange>();
    const first = markMatches(root, 'ab', into);
    const code = root.firstElementChild!.firstChild as Text;
    // Replacing the data collapses the live range to 0,0. The match is again at 0 to 2, but the
    // old end no longer fits, so a new range is needed.
    code.data = 'AB-2';
    const second = markMatches(root, 'ab', into, first);
    expect(second.map((r) => [r.toString(), r.startOffset, r.endOffset])).toEqual([['AB', 0, 2]]);
    expect(second[0]).not.toBe(first[0]);
    code.data = 'XAB';
    const third = markMatches(root, 'ab', into, second);
    expect(third.map((r) => r.toString())).toEqual(['AB']);
    expect([...into]).toEqual(third);
  });

  it('marks the first occurrence only, and leaves texts that are not plain', () => {
    const root = card('ABAB', 'Nobody');
    // This span's first child is an element, so it is skipped although it carries the attribute
    // and its text would match.
    root.append(Object.assign(document.createElement('span'), { innerHTML: '<b>AB</b>' }));
    root.lastElementChild!.setAttribute('data-searched', '');
    const added = markMatches(root, 'ab', new Set());
    expect(added.map((r) => [r.startOffset, r.endOffset])).toEqual([[0, 2]]);
  });
});
