// Every bottom sheet opens through `customBottomSheet`: a modal sheet on the navigator's stack
// (back, a tap outside, Escape or dragging it down close it), a box with rounded top corners that
// rises with the on-screen keyboard. The call returns at once.

import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { navigator } from '@/platform/navigator';
import { useOverlayFocus } from '@/platform/overlay_focus';
import '@/presentation/components/ui_tokens.css';
import './bottom_sheet.css';
import { MyColor } from '@/core/theme/my_color';

/** How far (px) the sheet must be dragged down to close. */
export const DRAG_CLOSE_DISTANCE = 80;

export interface CustomBottomSheetOptions {
  child: ComponentChildren;
  bgColor?: string;
}

export class CustomBottomSheet {
  readonly child: ComponentChildren;
  readonly bgColor: string;

  constructor({ child, bgColor = MyColor.white }: CustomBottomSheetOptions) {
    this.child = child;
    this.bgColor = bgColor;
  }

  customBottomSheet(): void {
    void navigator.openOverlay((close) => <SheetFrame bgColor={this.bgColor} onDragClose={() => close()}>{this.child}</SheetFrame>, {
      kind: 'sheet',
      dismissible: true,
    });
  }
}

/** Shorthand of `new CustomBottomSheet({child, bgColor}).customBottomSheet()`. */
export function customBottomSheet(child: ComponentChildren, bgColor?: string): void {
  new CustomBottomSheet({ child, bgColor }).customBottomSheet();
}

const NO_DRAG = 'input, textarea, select, button, a, [contenteditable="true"], [role="slider"]';

function SheetFrame({ bgColor, onDragClose, children }: { bgColor: string; onDragClose: () => void; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const [dy, setDy] = useState(0);
  useOverlayFocus(ref);

  return (
    <div
      ref={ref}
      class="cbs"
      role="dialog"
      aria-modal="true"
      style={{ transform: dy > 0 ? `translateY(${dy}px)` : undefined, transition: drag.current ? 'none' : undefined }}
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        if (t.closest(NO_DRAG) || (scroller.current?.scrollTop ?? 0) > 0) return;
        drag.current = { id: e.pointerId, startY: e.clientY };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        setDy(Math.max(0, e.clientY - d.startY));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== e.pointerId) return;
        if (e.clientY - d.startY >= DRAG_CLOSE_DISTANCE) onDragClose();
        else setDy(0);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDy(0);
      }}
    >
      <div class="cbs-scroll" ref={scroller}>
        <div class="cbs-box" style={{ background: bgColor }}>
          {children}
        </div>
      </div>
    </div>
  );
}
