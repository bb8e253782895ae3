// The dashboard's bottom navigation: a white pill floating above the bottom edge, one cell per
// item, the selected one on a tinted pill of its own. It keeps no selection: it shows the index
// it is given and reports taps, also on the item already selected.

import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './floating_navbar.css';
import { MyColor } from '@/core/theme/my_color';

const SELECTED_TEXT = MyColor.primaryDark;
const UNSELECTED_TEXT = MyColor.slate;

export class FloatingNavbarItem {
  /** `title` is shown as given: the owner translates it. */
  constructor(
    readonly title: string,
    readonly icon: ComponentChildren,
  ) {}
}

export interface FloatingNavbarProps {
  currentIndex: number;
  items: readonly FloatingNavbarItem[];
  onTap: (index: number) => void;
  /** Fill of the selected item's pill. */
  selectedItemColor: string;
}

type ItemBuilder = (index: number, item: FloatingNavbarItem) => ComponentChildren;

/** Width of one item's content box on a screen `screenWidth` wide. */
export function itemContentWidth(screenWidth: number, itemCount: number): number {
  return Math.max(0, screenWidth / Math.max(1, itemCount) - 24);
}

function useScreenWidth(): number {
  const read = () => (typeof window === 'undefined' ? 0 : window.innerWidth);
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const onResize = () => setWidth(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function _defaultItemBuilder(
  currentIndex: number,
  items: readonly FloatingNavbarItem[],
  onTap: (index: number) => void,
  selectedItemColor: string,
  screenWidth: number,
): ItemBuilder {
  const boxWidth = itemContentWidth(screenWidth, items.length);
  return (index, item) => {
    const selected = index === currentIndex;
    return (
      <li key={index} class="fnb-cell">
        <span class="fnb-pill" style={{ background: selected ? selectedItemColor : 'transparent' }}>
          <button
            type="button"
            class="fnb-touch"
            aria-current={selected ? 'page' : undefined}
            data-selected={selected ? 'true' : 'false'}
            onClick={() => onTap(index)}
          >
            <span class="fnb-content" style={{ width: `${boxWidth}px` }}>
              <span class="fnb-icon">{item.icon}</span>
              <span class="fnb-title" style={{ color: selected ? SELECTED_TEXT : UNSELECTED_TEXT }}>
                {item.title}
              </span>
            </span>
          </button>
        </span>
      </li>
    );
  };
}

export function FloatingNavbar({ currentIndex, items, onTap, selectedItemColor }: FloatingNavbarProps) {
  const screenWidth = useScreenWidth();
  const build = _defaultItemBuilder(currentIndex, items, onTap, selectedItemColor, screenWidth);
  return (
    <nav class="fnb">
      <ul class="fnb-row">{items.map((item, i) => build(i, item))}</ul>
    </nav>
  );
}
