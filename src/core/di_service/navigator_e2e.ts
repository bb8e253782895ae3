// The route handle of end-to-end builds only: a test lists the route table and opens a screen by its
// name through `window.travonaNav`, the way the app's own code opens it. Production builds never
// include this file.

import { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import { Routes } from '@/core/route/route_names';
import type { AppNavigator } from '@/platform/navigator';

export interface NavTestHandle {
  /** Every route name of the table. */
  routes(): string[];
  /** Opens `name` on top, with `args` (a deposit insert's JSON becomes its record). */
  open(name: string, args?: unknown, kind?: 'depositInsert'): void;
  current(): string;
  /** Closes everything above the dashboard. */
  home(): void;
}

export function exposeNavigator(n: AppNavigator): void {
  const handle: NavTestHandle = {
    routes: () => n.pageNames(),
    open: (name, args, kind) => {
      void n.toNamed(name, kind === 'depositInsert' ? DepositInsertData.fromJson(args) : args);
    },
    current: () => n.currentRoute,
    home: () => n.until(Routes.dashboardScreen),
  };
  (globalThis as { travonaNav?: NavTestHandle }).travonaNav = handle;
}
