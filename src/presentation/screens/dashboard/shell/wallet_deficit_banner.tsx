// The banner of a wallet close to its deficit limit ("warning") or past it ("blocked"), with a
// top-up button. Its texts are shown as they are, untranslated.

import { Routes } from '@/core/route/route_names';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { BlockIcon, WarningIcon } from './shell_icons';
import './shell.css';
import { MyColor } from '@/core/theme/my_color';

export const WALLET_WARNING_COLOR = MyColor.amberDark;
export const WALLET_BLOCKED_COLOR = MyColor.error;
/**
 * Used only when walletBlockMessage is null or undefined; an empty message would be shown as it
 * is.
 */
export const walletBlockedFallback = 'Your wallet is below the allowed limit. Please top up to continue accepting trips.';

/** The warning's text: the limit without decimals, the balance with two; 0 for a missing one. */
export function walletWarningText(symbol: string, limit: number | undefined, balance: number | undefined): string {
  // toFixed rounds, so a limit of 499.6 reads 500. A negative balance keeps its sign after the
  // symbol, as in $-420.50.
  return `You are close to the ${symbol}${(limit ?? 0).toFixed(0)} deficit limit. Current balance: ${symbol}${(balance ?? 0).toFixed(2)}.`;
}

/**
 * Kept apart from WalletDeficitBanner so that the subscribing hook runs only when there is a
 * controller to pass to it.
 */
function Banner({ c }: { c: DashBoardController }) {
  // Must stay above the early returns: hooks need a fixed order, and a hidden banner has to stay
  // subscribed in order to appear later.
  useController(c);
  if (c.isLoading) return null;
  const state = c.walletState;
  // The state alone decides. An ok wallet with a balance of -5 gets no banner.
  if (state !== 'warning' && state !== 'blocked') return null;
  const blocked = state === 'blocked';
  const color = blocked ? WALLET_BLOCKED_COLOR : WALLET_WARNING_COLOR;
  const symbol = c.currencySymbol;
  const text = blocked ? (c.walletBlockMessage ?? walletBlockedFallback) : walletWarningText(symbol, c.walletDeficitLimit, c.walletBalance);
  // The colour goes to the stylesheet as the custom property --wb-color, so one set of rules
  // serves both states.
  return (
    <section class="wallet-banner" data-wallet-banner={state} style={{ ['--wb-color' as string]: color }}>
      <span class="wallet-banner-icon">{blocked ? <BlockIcon /> : <WarningIcon />}</span>
      <div class="wallet-banner-body">
        <span class="wallet-banner-title">{blocked ? 'Wallet blocked' : 'Wallet running low'}</span>
        <span class="wallet-banner-text">{text}</span>
        <button type="button" class="wallet-banner-button ui-focus-ring" onClick={() => void navigator.toNamed(Routes.depositsMoney)}>
          Top up wallet
        </button>
      </div>
    </section>
  );
}

export function WalletDeficitBanner() {
  // Without a registered controller the banner draws nothing instead of failing. The lookup
  // happens when this renders, so a later registration alone does not bring the banner up.
  const c = locator.maybeFind(DashBoardController);
  return c ? <Banner c={c} /> : null;
}
