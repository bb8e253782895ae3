// The payment page of one inserted deposit: the window with the gateway's page, watched until it
// returns to the platform. The return is seen either as the window's own address, readable once
// it shows a page of the app's origin, or as a message from that window whose origin is the
// platform's. A platform's return page on another origin can be neither read nor relied on to
// post, so the window closing ends the page too, as "I've completed payment" does. The page ends
// once: every balance on screen is loaded again quietly (Home's from page 1, the Menu's, the
// wallet's), the deposit history takes the page's place and a toast tells the outcome.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { AppConfig } from '@/core/utils/config';
import { Controller } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { webView, type WindowMessage } from '@/platform/web_view';
import type { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { ProfileController } from '@/data/controller/profile/profile_controller';
import { TransactionsController } from '@/data/controller/transaction/transactions_controller';
import { classifyReturn, isWebAddress } from './payment_return';

/** How often the window is looked at (its address and whether it is still open). */
export const windowWatchIntervalMs = 500;

export const neutralFinishText = 'Payment submitted. Your balance updates once confirmed.';

export class PaymentPageController extends Controller {
  currentUrl: string;
  isFinished = false;
  windowOpen = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly data: DepositInsertData | undefined,
    readonly baseUrl: string = AppConfig.baseUrl,
  ) {
    super();
    this.currentUrl = data?.redirect_url ?? '';
  }

  get canOpen(): boolean {
    return isWebAddress(this.data?.redirect_url);
  }

  start(): void {
    if (this.timer !== undefined || this.isFinished) return;
    this.windowOpen = webView().isOpen();
    this.unsubscribe = webView().onMessage((m) => this.onMessage(m));
    this.timer = setInterval(() => this.watch(), windowWatchIntervalMs);
    this.update();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  override onClose(): void {
    this.stop();
    super.onClose();
  }

  /** "PAY NOW": reopens a window that was blocked or closed (inside the tap), else brings it forward. */
  reopen(): void {
    const url = this.data?.redirect_url;
    if (this.isFinished || !isWebAddress(url)) return;
    const wasOpen = webView().isOpen();
    if (!webView().openBlank()) {
      CustomSnackBar.error(['Allow pop-up windows for this app to open the payment page']);
      return;
    }
    if (!wasOpen) webView().load(url);
    this.windowOpen = true;
    this.update();
  }

  private watch(): void {
    const address = webView().readableAddress();
    if (address !== undefined) this.handleUrl(address);
    if (this.isFinished) return;
    const open = webView().isOpen();
    if (open === this.windowOpen) return;
    this.windowOpen = open;
    // The gateway's window was open and is gone: the driver is back, however the payment went.
    if (!open) this.finish({ neutral: true });
    else this.update();
  }

  private onMessage(m: WindowMessage): void {
    // A message counts only by the address it gives, and only from our window on the platform.
    if (!m.fromWindow || typeof m.data !== 'string') return;
    let platformOrigin: string;
    try {
      platformOrigin = new URL(this.baseUrl).origin;
    } catch {
      return;
    }
    if (m.origin !== platformOrigin) return;
    this.handleUrl(m.data);
  }

  handleUrl(url: string): void {
    if (this.isFinished) return;
    if (url !== this.currentUrl) {
      this.currentUrl = url;
      this.update();
    }
    const outcome = classifyReturn(url, this.baseUrl, this.data?.deposit);
    if (outcome) this.finish({ success: outcome === 'success' });
  }

  finish({ neutral = false, success = true }: { neutral?: boolean; success?: boolean } = {}): void {
    if (this.isFinished) return;
    this.isFinished = true;
    this.stop();
    webView().close();
    refreshBalances();
    void navigator.off(Routes.deposits);
    if (neutral) CustomSnackBar.success([neutralFinishText]);
    else if (success) CustomSnackBar.success(['Request Success']);
    else CustomSnackBar.error(['Request Failed']);
  }
}

/** Each balance on screen (Home's with the dashboard from page 1, the Menu's, the wallet's) is
 * loaded again quietly; a failure there is only logged. */
function refreshBalances(): void {
  const reload = (what: string, run: (() => Promise<unknown>) | undefined) => {
    if (!run) return;
    try {
      run().catch((e: unknown) => printE(`${what} refresh failed: `, e));
    } catch (e) {
      printE(`${what} refresh failed: `, e);
    }
  };
  const dashboard = locator.maybeFind(DashBoardController);
  reload('dashboard', dashboard && (() => dashboard.initialData({ shouldLoad: false })));
  const profile = locator.maybeFind(ProfileController);
  reload('profile', profile && (() => profile.loadProfileInfo({ shouldLoad: false })));
  const wallet = locator.maybeFind(TransactionsController);
  reload('wallet', wallet && (() => wallet.reloadWallet()));
}
