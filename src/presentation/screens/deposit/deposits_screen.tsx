// "/deposits": the deposit history, page by page, with a search by transaction number, a status
// badge per deposit and a details sheet.

import { useEffect, useMemo } from 'preact/hooks';
import { MyDebouncer } from '@/core/helper/my_debouncer';
import { shownAmount, shownMoney, shownText, StringConverter, unreadableMark } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { depositStatus, putDepositController, type DepositController } from '@/data/controller/deposit/deposit_controller';
import type { DepositHistoryListModel } from '@/data/model/deposit/deposit_response_models';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { TapCard } from '@/presentation/components/card/custom_app_card';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { BottomSheetColumn } from '@/presentation/components/bottom_sheet/bottom_sheet_column';
import { BottomSheetTopRow } from '@/presentation/components/bottom_sheet/bottom_sheet_top_row';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { CardColumn } from '@/presentation/components/card/card_column';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { StatusWidget } from '@/presentation/screens/payment_history/status_widget';
import { PlusIcon, SearchIcon } from '@/presentation/screens/wallet/wallet_icons';
import { TrxSearchField } from '@/presentation/screens/wallet/trx_search_field';
import { PagedCards, TrxHeaderRow, listDate, searchDebounceMs } from '@/presentation/screens/wallet/wallet_list_parts';
import '@/presentation/screens/wallet/wallet.css';

/**
 * Loading, paging and searching live in the controller; this screen subscribes to it and redraws
 * when it updates. Typing in the search field goes through the debouncer, while an explicit search
 * runs at once.
 */
export function DepositsScreen() {
  // The empty dependency list keeps one controller for the life of the screen instead of asking
  // for one on each redraw.
  const c = useController(useMemo(putDepositController, []));
  // Has to survive redraws too: a new debouncer on each render could not cancel the search an
  // earlier one had scheduled. The search toggle also cancels it, so hiding the field does not
  // leave a typed search waiting to fire.
  const debouncer = useMemo(() => new MyDebouncer(searchDebounceMs), []);
  useAfterFirstFrame(() => void c.beforeInitLoadData());
  // Drops a search still waiting when the screen goes away, so it does not run for a page nobody
  // sees.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  // Cancels the waiting typed search first; otherwise the same text would be searched now and
  // again when the delay ends.
  const search = () => {
    debouncer.cancel();
    void c.searchDepositTrx();
  };
  return (
    <div class="wl-screen" data-screen="deposits">
      <CustomAppBar
        title="Deposit"
        actions={[
          <button key="s" type="button" class="wl-action ui-focus-ring" aria-label={tr('Search')} data-search-toggle onClick={() => { debouncer.cancel(); c.changeIsPress(); }}>
            <SearchIcon />
          </button>,
          <button key="p" type="button" class="wl-action ui-focus-ring" aria-label={tr('Deposit')} onClick={() => void navigator.toNamed(Routes.depositsMoney)}>
            <PlusIcon />
          </button>,
        ]}
      />
      <div class="wl-body">
        {c.isSearchVisible ? (
          <div class="wl-card" style={{ marginBottom: '15px' }} data-search-card>
            <TrxSearchField controller={c.searchField} name="search" onTyped={() => debouncer.run(() => void c.searchDepositTrx())} onSearchNow={search} />
          </div>
        ) : null}
        <DepositList c={c} />
      </div>
    </div>
  );
}

/**
 * A running search counts as loading, just like a page load. Each key joins the id with the index,
 * so rows with missing or repeated ids still get distinct keys. A card hands over its index, not
 * its record, and depositBottomSheet looks the record up when tapped.
 */
function DepositList({ c }: { c: DepositController }) {
  return (
    <PagedCards load={c.load} loading={c.isLoading || c.isSearching} count={c.depositList.length} emptyMessage="No Deposit Found" hasNext={c.hasNext()} onNextPage={() => void c.fetchNewList()}>
      {c.depositList.map((d, i) => (
        <CustomDepositsCard key={`${d.id ?? 'x'}-${i}`} d={d} currency={c.currency} onPressed={() => depositBottomSheet(c, i)} />
      ))}
    </PagedCards>
  );
}

function CustomDepositsCard({ d, currency, onPressed }: { d: DepositHistoryListModel; currency: string; onPressed: () => void }) {
  const status = depositStatus(d);
  // Made readable once and reused for the header, the accessible label and the data attribute, so
  // all three name the deposit alike.
  const trx = shownText(d.trx);
  return (
    <TapCard class="wl-card" data-deposit={trx} label={`${tr('Deposit Info')} #${trx}`} onPressed={onPressed}>
      <TrxHeaderRow trx={trx} date={listDate(d.created_at)} />
      <CustomDivider space={10} />
      <div class="wl-row">
        <CardColumn header="Amount" body={shownMoney(d.amount, { suffix: ` ${currency}` })} />
        <StatusWidget text={status.label} color={status.color} />
      </div>
    </TapCard>
  );
}

/**
 * Reads the record when the card is tapped and builds the rows once. The sheet does not subscribe
 * to the controller, so its figures stay as they were at opening even if the list changes behind
 * it.
 */
function depositBottomSheet(c: DepositController, index: number): void {
  const d = c.depositList[index];
  // The index may no longer exist if the list got shorter; then no sheet opens.
  if (!d) return;
  // The sheet puts the currency symbol before an amount, whereas the cards put the currency code
  // after it.
  const money = (text: string) => shownMoney(text, { prefix: c.currencySymbol });
  // Kept in a variable because it is compared with the unreadable mark below: an unreadable rate
  // is shown as the bare mark, not inside a "1 USD = ..." sentence.
  const rate = shownAmount(d.rate);
  // A payable with a part that cannot be read is not the other part alone.
  const unreadable = money(d.amount) === unreadableMark || money(d.charge) === unreadableMark;
  // With a readable amount of 100 and an unreadable charge this gives the mark, not 100. Only when
  // both parts can be read are they summed and given the symbol.
  const payable = unreadable ? unreadableMark : `${c.currencySymbol}${StringConverter.sum(d.amount, d.charge)}`;
  // Each entry is one line of the grid: left title, left value, right title, right value. The left
  // title is also the row's key, so the left titles must differ from one another.
  const rows: [string, string, string, string][] = [
    ['Payment Method', d.gateway?.name ?? '', 'Amount', money(d.amount)],
    ['Deposit Charge', money(d.charge), 'Payable Amount', payable],
    ['Conversion Rate', rate === unreadableMark ? rate : `1 ${c.currency} = ${rate} ${d.method_currency}`, 'Final Amount', money(d.final_amount)],
  ];
  customBottomSheet(
    <div data-sheet="deposit_info">
      <BottomSheetTopRow title="Deposit Info" />
      <div class="wl-details-grid">
        {rows.map(([l, lv, r, rv]) => (
          <div key={l} class="wl-row">
            <BottomSheetColumn title={l} value={lv} />
            <BottomSheetColumn title={r} value={rv} alignEnd />
          </div>
        ))}
      </div>
    </div>,
  );
}
