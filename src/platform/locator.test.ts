/*
 * Checks when the shared locator builds, keeps and disposes instances as routes are opened and
 * popped. The locator is a single module-level object, so each test first empties it and makes its
 * own navigator, whose pages render nothing. Tests then register or look up a type while a chosen
 * route is on top and remove that route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from './locator';
import { AppNavigator } from './navigator';

/**
 * Counts closings, so a test can tell one disposal from none or two.
 */
class A {
  closed = 0;
  onClose() {
    this.closed++;
  }
}
class B {}

describe('locator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    locator.reset();
    nav = new AppNavigator();
    nav.setPages(['/one', '/two'].map((name) => ({ name, build: () => null })));
  });

  it('keeps the first registration of a type: later ones get the existing instance', () => {
    const first = locator.put(A, new A());
    const second = locator.put(A, new A());
    expect(second).toBe(first);
    const factory = vi.fn(() => new A());
    locator.lazyPut(A, factory);
    expect(locator.find(A)).toBe(first);
    expect(factory).not.toHaveBeenCalled();
  });

  it('builds a lazy registration once, at the first look-up', () => {
    const factory = vi.fn(() => new B());
    locator.lazyPut(B, factory);
    expect(factory).not.toHaveBeenCalled();
    // Asking this reads only the stored instance, so it does not run the factory.
    expect(locator.isBuilt(B)).toBe(false);
    const b = locator.find(B);
    expect(locator.find(B)).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(() => locator.find(class C {})).toThrow(/not registered/);
    expect(locator.maybeFind(class D {})).toBeUndefined();
  });

  it('disposes an instance with the route that was on top when it was built', async () => {
    void nav.offAll('/one');
    void nav.toNamed('/two');
    // The order matters: put records the top route as owner, so registering before '/two' opened
    // would leave the instance alive after back.
    const a = locator.put(A, new A());
    nav.back();
    expect(a.closed).toBe(1);
    expect(locator.isRegistered(A)).toBe(false);
  });

  it('keeps a re-creatable factory after disposal and builds again on the next look-up', () => {
    void nav.offAll('/one');
    locator.lazyPut(A, () => new A(), { fenix: true });
    void nav.toNamed('/two');
    // Ownership is taken here, not at lazyPut: the factory was registered under '/one' but its
    // instance goes with '/two'.
    const first = locator.find(A);
    nav.back();
    expect(first.closed).toBe(1);
    expect(locator.isRegistered(A)).toBe(true);
    const second = locator.find(A);
    expect(second).not.toBe(first);
  });

  it('never disposes permanent registrations, with routes or by delete', () => {
    void nav.offAll('/one');
    void nav.toNamed('/two');
    const a = locator.put(A, new A(), { permanent: true });
    nav.back();
    expect(locator.delete(A)).toBe(false);
    expect(a.closed).toBe(0);
    expect(locator.find(A)).toBe(a);
  });

  it('does not let a screen replaced by itself inherit the instance it is disposing', () => {
    void nav.offAll('/one');
    const a = locator.put(A, new A());
    // Owners are entry ids, not names, so a new '/one' does not take over the old one's instance.
    void nav.off('/one');
    expect(a.closed).toBe(1);
    expect(locator.putIfAbsent(A, () => new A())).not.toBe(a);
  });
});
