// The page frame that styles the system bars while its page is on top (the browser's theme
// colour stands for the status bar) and keeps the content clear of the phone's inset areas.

import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { navigator } from '@/platform/navigator';
import { appScreen } from '@/platform/screen';
import { useRouteEntry } from '@/platform/navigator_view';
import './page.css';
import { MyColor } from '@/core/theme/my_color';

export interface AnnotatedRegionWidgetProps {
  children?: ComponentChildren;
  statusBarColor?: string;
  navigationBarColor?: string;
  safeAreaTop?: boolean;
  safeAreaBottom?: boolean;
}

export function AnnotatedRegionWidget({
  children,
  statusBarColor = MyColor.white,
  navigationBarColor = MyColor.white,
  safeAreaTop = false,
  safeAreaBottom = true,
}: AnnotatedRegionWidgetProps) {
  const entry = useRouteEntry();
  // A transparent status bar shows the page beneath it.
  const barColor = statusBarColor === 'transparent' ? navigationBarColor : statusBarColor;
  useEffect(() => {
    const apply = () => {
      const top = [...navigator.stack].reverse().find((e) => e.kind === 'page');
      if (!entry || top?.id === entry.id) {
        // Light bars: dark icons on both.
        appScreen().setSystemBarStyle({
          statusBarColor: barColor,
          navigationBarColor,
          statusBarIconsDark: true,
          navigationBarIconsDark: true,
        });
      }
    };
    apply();
    return navigator.subscribe(apply);
  }, [entry?.id, barColor, navigationBarColor]);
  return (
    <div
      class="annotated-region"
      data-safe-top={safeAreaTop ? 'true' : 'false'}
      data-safe-bottom={safeAreaBottom ? 'true' : 'false'}
      style={{ background: navigationBarColor }}
    >
      {children}
    </div>
  );
}
