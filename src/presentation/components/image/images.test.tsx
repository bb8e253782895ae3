/*
 * Renders the network picture and the asset picture and reads the outcome from the markup:
 * `data-state` and child elements for the first, tag and inline style for the second. No real load
 * is awaited; state changes come from an event fired on the `img` or from rendering again with
 * another URL.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MyImageWidget } from './my_image_widget';
import { MyLocalImageWidget, isVectorPath } from './my_local_image_widget';

afterEach(cleanup);

describe('MyImageWidget', () => {
  it.each([
    [true, 'avatar'],
    [false, 'icon'],
  ])('with an empty URL and isProfile %s shows the %s', (isProfile, kind) => {
    const { container } = render(<MyImageWidget imageUrl="" width={40} height={40} isProfile={isProfile} />);
    const box = container.querySelector('.miw') as HTMLElement;
    // Without an address the initial state is already `failed`, so no event is needed and the two
    // rows differ only in the fallback drawn.
    expect(box.dataset.state).toBe('failed');
    expect(box.querySelector('.profile-widget') !== null).toBe(kind === 'avatar');
    expect(box.querySelector('.miw-fallback') !== null).toBe(kind === 'icon');
    expect(box.style.width).toBe('40px');
  });

  it('shows the loading figure, then the image, or the fallback when loading fails', () => {
    const { container } = render(<MyImageWidget imageUrl="https://example.test/a.png" width={60} height={60} />);
    const box = () => container.querySelector('.miw') as HTMLElement;
    expect(box().dataset.state).toBe('loading');
    expect(box().querySelector('.fading-cube')).not.toBeNull();
    // Firing the event by hand runs `onError`, whose `failed` state also takes the `img` out of
    // the tree.
    fireEvent.error(container.querySelector('img')!);
    expect(box().dataset.state).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
  });

  it('starts over for a new URL', () => {
    const { container, rerender } = render(<MyImageWidget imageUrl="" isProfile />);
    // Rendering again keeps the component instance, so the `failed` state would stay if the URL
    // comparison did not reset it.
    rerender(<MyImageWidget imageUrl="https://example.test/b.png" isProfile />);
    expect((container.querySelector('.miw') as HTMLElement).dataset.state).toBe('loading');
  });
});

describe('MyLocalImageWidget', () => {
  // The match is case-sensitive, so the folder `SVG` in the last row does not make a vector image.
  it.each([
    ['assets/images/social/google.svg', true],
    ['assets/images/profile.png', false],
    ['assets/icon/SVG/x.png', false],
  ])('%s is a vector image: %s', (path, vector) => {
    expect(isVectorPath(path)).toBe(vector);
  });

  it('a tint draws the picture as a one-colour silhouette', () => {
    const { container } = render(<MyLocalImageWidget imagePath="assets/icon/User.svg" imageColor="rgb(1, 2, 3)" width={20} height={20} />);
    const el = container.firstChild as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.style.background).toBe('rgb(1, 2, 3)');
    expect(el.getAttribute('style')).toContain('assets/icon/User.svg');
  });
});
