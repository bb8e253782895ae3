// Takes over the back button of a screen that must not simply return to the previous one:
// "" opens the exit dialog, "maintenance" leaves the app at once, a route name replaces the screen.

import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { navigator } from '@/platform/navigator';
import { leaveApp, useRouteEntry } from '@/platform/navigator_view';
import { showExitDialog } from './exit_dialog';

export interface WillPopWidgetProps {
  nextRoute: string;
  children?: ComponentChildren;
}

export function handleWillPop(nextRoute: string): void {
  if (nextRoute === '') showExitDialog();
  else if (nextRoute === 'maintenance') leaveApp();
  else void navigator.off(nextRoute);
}

export function WillPopWidget({ nextRoute, children }: WillPopWidgetProps) {
  const entry = useRouteEntry();
  const next = useRef(nextRoute);
  next.current = nextRoute;
  useEffect(() => {
    if (!entry) return;
    const id = entry.id;
    navigator.setBackHandler(id, () => {
      handleWillPop(next.current);
      return true;
    });
    return () => navigator.setBackHandler(id, undefined);
  }, [entry?.id]);
  return <>{children}</>;
}
