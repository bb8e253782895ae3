// The white body panel of the account screens.

import type { ComponentChildren } from 'preact';
import './card.css';

export function AppBodyWidgetCard({ children }: { children?: ComponentChildren }) {
  return <div class="app-body-widget-card">{children}</div>;
}
