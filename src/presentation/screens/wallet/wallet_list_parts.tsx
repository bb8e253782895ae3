// What the wallet's paged lists (deposits, transactions, ride payments, the wallet's latest
// movements) share: the date of a card, the search pause, the card's top row and the list body.

import type { ComponentChildren } from 'preact';
import { DateConverter, DateFormatType } from '@/core/helper/date_converter';
import { MyUtils } from '@/core/utils/my_utils';
import type { LoadState } from '@/data/controller/common/load_state';
import { LoadedList } from '@/presentation/components/load_error/load_error_view';
import { tr } from '@/platform/translations';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { CardShimmerList } from '@/presentation/components/shimmer/card_shimmer_list';

export const searchDebounceMs = 600;

/** A stored date as "dd MMM yyyy" in the platform's zone; nothing for a missing or unreadable one. */
export function listDate(text: string | undefined, formatType: DateFormatType = DateFormatType.onlyDate): string {
  const d = DateConverter.parseDateTime(text);
  return d ? DateConverter.estimatedDate(d, { formatType }) : '';
}

/** "#number" (a tap copies it and does not reach the card under it) and the date. */
export function TrxHeaderRow({ trx, date }: { trx: string; date: string }) {
  return (
    <div class="wl-row">
      <button
        type="button"
        class="wl-trx ui-focus-ring"
        // The number it shows, then what a tap does.
        aria-label={`#${trx} ${tr('Copy')}`}
        onClick={(e) => {
          e.stopPropagation();
          void MyUtils.copy(trx);
        }}
      >
        #{trx}
      </button>
      <span class="wl-date">{date}</span>
    </div>
  );
}

/** Shimmer while loading, the error with its retry when the load failed with nothing to keep, the
 * empty text, or the cards with a last row for the next page (or the failure of one). */
export function PagedCards({
  load,
  loading,
  count,
  emptyMessage,
  hasNext,
  onNextPage,
  children,
}: {
  load: LoadState;
  loading: boolean;
  count: number;
  emptyMessage?: string;
  hasNext: boolean;
  onNextPage: () => void;
  children: ComponentChildren;
}) {
  return (
    <LoadedList
      load={load}
      loading={loading}
      count={count}
      placeholder={<CardShimmerList count={20} />}
      empty={<NoDataWidget message={emptyMessage} heightDivisor={6} />}
      hasNext={hasNext}
      onNextPage={onNextPage}
      listClass="wl-list"
    >
      {children}
    </LoadedList>
  );
}
