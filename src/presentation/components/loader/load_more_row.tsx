// The last row of a paged list: a small loader that asks for the next page when it comes into
// view (not on an exact scroll offset, which a fractional scroll position can miss). It watches
// again whenever `watchKey` changes (a page arrived), so a short page that leaves it in view asks
// for the one after. `children`, when given, show in place of the loader (a failed page's error).

import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { CustomLoader } from './custom_loader';

export function LoadMoreRow({ onVisible, watchKey, children }: { onVisible: () => void; watchKey: number; children?: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  const cb = useRef(onVisible);
  cb.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) cb.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [watchKey]);
  return (
    <div ref={ref} data-load-more style={{ width: '100%', minHeight: '40px' }}>
      {children ?? <CustomLoader isPagination />}
    </div>
  );
}
