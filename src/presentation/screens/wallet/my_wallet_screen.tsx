// "/my_wallet_screen": the balance of the driver's record, the top-up button and the recent
// movements, page by page, in one page that can always be pulled. A pull reloads page 1 of the
// list only: the balance stays until the screen is opened again.

import { useMemo } from 'preact/hooks';
import { DateFormatType } from '@/core/helper/date_converter';
import { shownMoney, StringCasingExtension } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { putTransactionsController, type TransactionsController } from '@/data/controller/transaction/transactions_controller';
import type { TransactionData } from '@/data/model/transaction/transaction_response_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CardColumn } from '@/presentation/components/card/card_column';
import { LoadedList } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { CardShimmerList } from '@/presentation/components/shimmer/card_shimmer_list';
import { listDate } from '@/presentation/screens/wallet/wallet_list_parts';
import { ArrowDown, ArrowUp } from './wallet_icons';
import './wallet.css';
import { MyColor } from '@/core/theme/my_color';

/** The balance: "0.0" while the full load runs, then the record's balance with two decimals;
 * "—" when the driver record could not be loaded. */
export function balanceText(c: Pick<TransactionsController, 'isLoading' | 'currencySymbol' | 'driverInfo'>): string {
  if (c.isLoading) return `${c.currencySymbol}0.0`;
  if (c.driverInfo.id === '-1') return `${c.currencySymbol}—`;
  return shownMoney(c.driverInfo.balance ?? '0', { prefix: c.currencySymbol });
}

/** The title of a movement: its remark's words, each capitalised. */
export function remarkTitle(remark: string): string {
  return StringCasingExtension.toTitleCase(remark.replace(/_/g, ' '));
}

export function MyWalletScreen() {
  const c = useController(useMemo(putTransactionsController, []));
  useAfterFirstFrame(() => void c.initialSelectedValue());
  return (
    <div class="wl-screen" data-screen="my_wallet">
      <CustomAppBar title="My Wallet" />
      <PullToRefresh onRefresh={() => c.refreshWallet()}>
        <div style={{ padding: '15px', minHeight: 'calc(100% + 1px)' }}>
          <div class="wl-card" data-balance-card>
            <p class="wl-date" style={{ textAlign: 'start', margin: 0 }}>{tr('Total Balance')}</p>
            <p data-balance style={{ fontSize: '28px', fontWeight: 700, margin: '6px 0 0' }}>{balanceText(c)}</p>
          </div>
          <div class="wl-gap" />
          <RoundedButton text="Top up Wallet" onPressed={() => void navigator.toNamed(Routes.depositsMoney)} />
          <div class="wl-gap" />
          <div class="wl-card">
            <p class="wl-heading">{tr('Recent Transactions')}</p>
            <RecentList c={c} />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

function RecentList({ c }: { c: TransactionsController }) {
  return (
    <LoadedList
      load={c.load}
      loading={c.isLoading}
      count={c.transactionList.length}
      placeholder={<CardShimmerList count={10} plain />}
      empty={<NoDataWidget heightDivisor={4} />}
      hasNext={c.hasNext()}
      onNextPage={() => void c.loadTransaction()}
      listClass="wl-list"
    >
      {c.transactionList.map((t, i) => (
        <RecentTransactionCard key={`${t.trx}-${i}`} t={t} currencySymbol={c.currencySymbol} onPressed={() => {}} />
      ))}
    </LoadedList>
  );
}

export function RecentTransactionCard({ t, currencySymbol, onPressed }: { t: TransactionData; currencySymbol: string; onPressed: () => void }) {
  const out = t.trx_type === '-';
  const color = out ? MyColor.error : MyColor.green;
  return (
    // The caller's action does nothing today, so the row is no control a key could reach.
    <div class="wl-row" data-transaction={t.trx} onClick={onPressed} style={{ padding: '8px 0' }}>
      <span style={{ width: '40px', height: '40px', flexShrink: 0, borderRadius: '50%', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', color, background: `color-mix(in srgb, ${color} 20%, transparent)` }}>
        {out ? <ArrowUp /> : <ArrowDown />}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* Two lines: beside the amount and the date a single line cut most titles to a word. */}
        <div class="card-clamp" style={{ fontWeight: 600 }}>{remarkTitle(t.remark)}</div>
        <div class="card-clamp wl-date" style={{ textAlign: 'start', ['--card-lines' as string]: '2' }}>#{t.trx}</div>
      </div>
      <CardColumn
        alignmentEnd
        // Money out or in is told by its sign as well as by the arrow and the colour.
        header={shownMoney(t.amount, { prefix: `${out ? '-' : '+'}${currencySymbol}` })}
        headerTextStyle={{ fontWeight: 700, fontSize: '16px', color: out ? MyColor.redSoft : MyColor.green }}
        body={listDate(t.created_at, DateFormatType.dateTime12hr)}
      />
    </div>
  );
}
