/*
 * Checks the outlines as SVG path text, without drawing anything. The clippers are called directly
 * with a 100 × 40 box and compared either by the end points pulled out of the path or by pieces of
 * the raw string. The bubble itself is rendered only to see its alignment class and its padding.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ChatBubble } from './chat_bubble';
import { ChatBubbleClipper3, ChatBubbleClipper5 } from './chat_bubble_clippers';

/** The end points of a path's commands, in order. */
const points = (d: string) => [...d.matchAll(/(?:[ML]|A \S+ \S+ \S+ \S+ \S+) (-?[\d.]+) (-?[\d.]+)/g)].map((m) => `${m[1]},${m[2]}`);

describe('ChatBubbleClipper3', () => {
  it('sendBubble for 100 × 40 runs down the body at x = 93 and curls out to the corner', () => {
    // The body's right edge is 100 - 7 = 93, and the top line stops a radius earlier, at 78. The
    // tail steps back in multiples of 7: 86, then 72.
    expect(points(new ChatBubbleClipper3('sendBubble', 15, 7).getClip(100, 40))).toEqual([
      '15,0', '78,0', '93,15', '93,33', '100,40', '86,33', '72,40', '15,40', '0,25', '0,15', '15,0',
    ]);
  });

  it('receiverBubble for 100 × 40 has its body from x = 7 and the tail tip at (0, 40)', () => {
    const pts = points(new ChatBubbleClipper3('receiverBubble', 15, 7).getClip(100, 40));
    expect(pts).toContain('0,40');
    expect(pts.slice(-2)).toEqual(['7,15', '22,0']);
  });

  it('the tail arc at the tip turns counter-clockwise', () => {
    expect(new ChatBubbleClipper3('sendBubble').getClip(100, 40)).toContain('A 7 7 0 0 0 100 40');
  });
});

describe('ChatBubbleClipper5', () => {
  it.each(['sendBubble', 'receiverBubble'] as const)('%s covers the rounded rectangle of radius 15', (type) => {
    const d = new ChatBubbleClipper5(type, 15, 50).getClip(100, 40);
    expect(d.startsWith('M 15 0 L 85 0 A 15 15 0 0 1 100 15')).toBe(true);
    // The tail radius of 50 is capped at the corner radius, min(50, 15) = 15, so no arc of 50 may
    // appear.
    expect(d).not.toContain('A 50');
    expect(new ChatBubbleClipper5(type).shouldReclip()).toBe(false);
  });
});

describe('ChatBubble', () => {
  it('sits at the top left without an alignment and pads by its clipper', () => {
    const { container } = render(<ChatBubble clipper={new ChatBubbleClipper3('receiverBubble')}>hi</ChatBubble>);
    expect(container.querySelector('.chat-bubble-topLeft')).not.toBeNull();
    // The clipper lists left, top, right, bottom as 20, 10, 10, 10; CSS wants top, right, bottom,
    // left.
    expect((container.querySelector('.chat-bubble') as HTMLElement).style.padding).toBe('10px 10px 10px 20px');
  });
});
