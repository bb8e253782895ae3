// A section that opens and closes with a 500 ms size animation, its bottom showing first.
// A change of `expand` mid-way reverses the move from where it stands.

import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './timeline.css';

export interface ExpandedSectionProps {
  expand: boolean;
  children?: ComponentChildren;
}

export function ExpandedSection({ expand, children }: ExpandedSectionProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(0);
  // Opening starts only after the first paint, so a section shown open still animates in.
  const [shown, setShown] = useState(false);
  const [settledClosed, setSettledClosed] = useState(!expand);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setFull(el.scrollHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);

  useLayoutEffect(() => {
    if (expand) setSettledClosed(false);
  }, [expand]);

  const open = expand && shown;
  return (
    <div
      class="expanded-section"
      data-expanded={expand ? 'true' : 'false'}
      inert={!expand ? true : undefined}
      aria-hidden={!expand ? 'true' : undefined}
      style={{ height: `${open ? full : 0}px`, visibility: settledClosed ? 'hidden' : undefined }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget && !expand) setSettledClosed(true);
      }}
    >
      <div class="expanded-section-inner" ref={inner}>
        {children}
      </div>
    </div>
  );
}
