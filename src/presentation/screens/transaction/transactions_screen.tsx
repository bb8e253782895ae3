// "/transaction_history_screen": the wallet's movements, page by page, with a filter panel (type,
// remark, search by transaction number). Closing the panel resets the filters and reloads.

import { useEffect, useMemo } from 'preact/hooks';
import { DateFormatType } from '@/core/helper/date_converter';
import { MyDebouncer } from '@/core/helper/my_debouncer';
import { shownMoney, shownText, StringConverter } from '@/core/helper/string_converter';
import { changeTextColor, putTransactionsController, type TransactionsController } from '@/data/controller/transaction/transactions_controller';
import type { TransactionData } from '@/data/model/transaction/transaction_response_model';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { TapCard } from '@/presentation/components/card/custom_app_card';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { BottomSheetTopRow } from '@/presentation/components/bottom_sheet/bottom_sheet_top_row';
import { useCloseOwnOverlay } from '@/presentation/components/bottom_sheet/bottom_sheet_close_button';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { CardColumn } from '@/presentation/components/card/card_column';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { ExpandedSection } from '@/presentation/components/timeline/expanded_section';
import { ChevronDown, FilterIcon } from '@/presentation/screens/wallet/wallet_icons';
import { TrxSearchField } from '@/presentation/screens/wallet/trx_search_field';
import { PagedCards, TrxHeaderRow, listDate, searchDebounceMs } from '@/presentation/screens/wallet/wallet_list_parts';
import '@/presentation/screens/wallet/wallet.css';

/**
 * The controller holds the list, the filters and whether the panel is open; the screen adds the
 * debouncer, which it shares with the panel so that typing, an immediate search and the toggle all
 * act on the same pending search. The toggle cancels that search before changeSearchIcon, or a
 * delayed filterData could still run after the panel was closed and its filters reset.
 */
export function TransactionsScreen() {
  const c = useController(useMemo(putTransactionsController, []));
  // Memoised because a new debouncer on each render could not cancel a search that an earlier one
  // had scheduled.
  const debouncer = useMemo(() => new MyDebouncer(searchDebounceMs), []);
  useAfterFirstFrame(() => void c.initialSelectedValue());
  // The effect only returns its cleanup. When the screen goes away, a search still waiting is
  // dropped instead of running for a screen no longer shown.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return (
    <div class="wl-screen" data-screen="transactions">
      <CustomAppBar
        title="Transaction"
        actions={[
          <button key="f" type="button" class="wl-action ui-focus-ring" aria-label={tr('Filter')} data-filter-toggle onClick={() => { debouncer.cancel(); c.changeSearchIcon(); }}>
            <FilterIcon />
          </button>,
        ]}
      />
      <div class="wl-body">
        {c.isSearch ? <FilterPanel c={c} debouncer={debouncer} /> : null}
        <TransactionList c={c} />
      </div>
    </div>
  );
}

/**
 * The button shows the current choice and opens nothing by itself; what a tap does is up to the
 * caller. The name only marks the button in the markup.
 */
function FilterRowWidget({ text, onPressed, name }: { text: string; onPressed: () => void; name: string }) {
  return (
    <button type="button" class="wl-select ui-focus-ring" data-filter={name} onClick={onPressed}>
      <span>{tr(text)}</span>
      <ChevronDown />
    </button>
  );
}

/**
 * Type and remark are chosen in a sheet and filter at once, while typed text waits for the
 * debouncer. All three ways end in the controller's filterData, which takes no arguments, so the
 * chosen values must already be in the controller by then.
 */
function FilterPanel({ c, debouncer }: { c: TransactionsController; debouncer: MyDebouncer }) {
  const searchNow = () => {
    // Typing has usually left a delayed search behind. Without the cancel, an immediate search
    // would be followed by a second request for the same text.
    debouncer.cancel();
    void c.filterData();
  };
  // An empty selection is shown as "Trx Type" or "Any"; those words are display text only and are
  // not written back to the controller. A remark is stored as it comes, and its underscores are
  // replaced just for the label.
  return (
    <div class="wl-card" data-filter-panel style={{ marginBottom: '15px' }}>
      <div style={{ display: 'flex', gap: '10px' }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <p class="wl-heading">{tr('Type')}</p>
          <FilterRowWidget name="type" text={c.selectedTrxType === '' ? 'Trx Type' : c.selectedTrxType} onPressed={() => showTrxBottomSheet(c, c.trxTypeList, 1, 'Select Trx Type')} />
        </div>
        <div style={{ flex: 3, minWidth: 0 }}>
          <p class="wl-heading">{tr('Remark')}</p>
          <FilterRowWidget
            name="remark"
            text={c.selectedRemark === '' ? 'Any' : StringConverter.replaceUnderscoreWithSpace(c.selectedRemark)}
            onPressed={() => showTrxBottomSheet(c, c.remarksList.map((r) => r.remark ?? 'null'), 2, 'Select Remarks')}
          />
        </div>
      </div>
      <div class="wl-gap" />
      <TrxSearchField controller={c.searchController} name="trx_search" onTyped={() => debouncer.run(() => void c.filterData())} onSearchNow={searchNow} />
    </div>
  );
}

/**
 * With nothing to choose from, for instance before the lists have arrived, the tap opens no sheet.
 * The kind says which filter the choice belongs to: 1 for the type, 2 for the remark.
 */
export function showTrxBottomSheet(c: TransactionsController, values: string[], kind: 1 | 2, title: string): void {
  if (values.length === 0) return;
  customBottomSheet(<TrxSheet c={c} values={values} kind={kind} title={title} />);
}

/**
 * One sheet serves both filters; kind selects the setter, the label's form and the data-sheet
 * mark. Entries are keyed by their value, so the values passed in should hold no duplicates.
 */
function TrxSheet({ c, values, kind, title }: { c: TransactionsController; values: string[]; kind: 1 | 2; title: string }) {
  const close = useCloseOwnOverlay();
  // The order counts: the choice is stored first, so that filterData finds the new value. The
  // request is not awaited, and the sheet closes while the list is still loading.
  const pick = (v: string) => {
    if (kind === 1) c.changeSelectedTrxType(v);
    else c.changeSelectedRemark(v);
    void c.filterData();
    close();
    // Takes the focus off whatever holds it once the sheet is told to close; a text field that
    // kept it could hold the on-screen keyboard open. The optional call covers a document without
    // an active element.
    (document.activeElement as HTMLElement | null)?.blur();
  };
  // The label may be altered for reading, but pick always receives the raw value, which is what
  // the filter needs.
  return (
    <div data-sheet={kind === 1 ? 'trx_type' : 'remarks'}>
      <BottomSheetTopRow title={title} />
      <div class="wl-sheet-list">
        {values.map((v) => (
          <button key={v} type="button" class="wl-sheet-item ui-focus-ring" onClick={() => pick(v)}>
            <span>{` ${kind === 2 ? StringConverter.replaceUnderscoreWithSpace(v) : v}`}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * First loads and filter loads have separate flags in the controller, and either one puts the list
 * into its loading state. The position in the key keeps rows apart when a transaction number
 * occurs twice.
 */
function TransactionList({ c }: { c: TransactionsController }) {
  return (
    <PagedCards load={c.load} loading={c.isLoading || c.filterLoading} count={c.transactionList.length} emptyMessage="No Transaction Found" hasNext={c.hasNext()} onNextPage={() => void c.loadTransaction()}>
      {c.transactionList.map((t, i) => (
        <CustomTransactionCard key={`${t.trx}-${i}`} index={i} t={t} c={c} />
      ))}
    </PagedCards>
  );
}

/**
 * The controller keeps a single expandIndex, so at most one card is open at a time. It is matched
 * by position in the list and not by transaction number. The Details section inside and the card's
 * expanded state use the same comparison and must stay in step.
 */
function CustomTransactionCard({ index, t, c }: { index: number; t: TransactionData; c: TransactionsController }) {
  // The sign goes in front of the currency symbol: a trx_type of "+" and the symbol "$" give the
  // prefix "+ $". The same trx_type also picks the colour of the amount.
  const amount = shownMoney(t.amount, { prefix: `${t.trx_type} ${c.currencySymbol}` });
  return (
    <TapCard class="wl-card" data-transaction={t.trx} label={`${tr('Details')} #${t.trx}`} expanded={c.expandIndex === index} onPressed={() => c.changeExpandIndex(index)}>
      <TrxHeaderRow trx={t.trx} date={listDate(t.created_at, DateFormatType.dateTime12hr)} />
      <CustomDivider space={10} />
      <div class="wl-row">
        <CardColumn header="Amount" body={amount} textColor={changeTextColor(t.trx_type)} />
        <CardColumn alignmentEnd header="Post Balance" body={shownMoney(t.post_balance, { suffix: ` ${c.currency}` })} bodyTextStyle={{ fontWeight: 700, fontSize: '16px' }} />
      </div>
      <ExpandedSection expand={c.expandIndex === index}>
        <CustomDivider space={10} />
        <CardColumn header="Details" body={shownText(t.details)} />
      </ExpandedSection>
    </TapCard>
  );
}
