// The first-start introduction's state: which of its pages is shown and how tall its bottom panel
// is, and the way out. Leaving through "Login" or "Register" records that the introduction was
// seen before the next screen opens, so that later starts skip it; closing the app meanwhile
// leaves it unrecorded and the next start shows it again.

import { PrefKeys } from '@/core/utils/pref_keys';
import { Routes } from '@/core/route/route_names';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient } from '@/data/services/api_client';

/** How far the pictures reach under the top edge of the bottom panel. */
export const PICTURE_OVERLAP = 50;

/** The introduction's controller, registered once per opening of its screen. */
export function putOnBoardController(pageCount: number): OnBoardController {
  return locator.putIfAbsent(
    OnBoardController,
    () => new OnBoardController(locator.maybeFind(PreferenceStore) ?? locator.find(ApiClient).preferenceStore, pageCount),
  );
}

export class OnBoardController extends Controller {
  /** The index of the page shown. */
  currentPage = 0;
  /** The measured height of the bottom panel; 0 until it was laid out. */
  panelHeight = 0;
  private _leaving = false;

  constructor(
    readonly store: PreferenceStore,
    readonly pageCount: number,
  ) {
    super();
  }

  get isLastPage(): boolean {
    return this.currentPage >= this.pageCount - 1;
  }

  /** The space the swipe area leaves at the bottom: the panel less the pictures' overlap. */
  get swipeGap(): number {
    return this.panelHeight > PICTURE_OVERLAP ? this.panelHeight - PICTURE_OVERLAP : this.panelHeight;
  }

  /** A swipe or "Next" settled on `index`. */
  onPageChanged(index: number): void {
    const page = Math.min(Math.max(Math.trunc(index), 0), this.pageCount - 1);
    if (page === this.currentPage || Number.isNaN(page)) return;
    this.currentPage = page;
    this.update();
  }

  /** "Next": moves to the following page; nothing on the last one. */
  nextPage(): void {
    if (!this.isLastPage) this.onPageChanged(this.currentPage + 1);
  }

  setPanelHeight(height: number): void {
    if (!Number.isFinite(height) || height < 0 || height === this.panelHeight) return;
    this.panelHeight = height;
    this.update();
  }

  /** "Login" and "Register": record the introduction as seen, then open `route` on an empty
   * stack. A second tap while the first one is leaving does nothing. */
  async finish(route: typeof Routes.loginScreen | typeof Routes.registrationScreen): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      await this.store.setBool(PrefKeys.onBoard, true);
    } catch (e) {
      // The driver still goes on; the introduction shows once more at the next start.
      printE('onboarding flag not stored: ', e);
    }
    void navigator.offAll(route);
  }
}
