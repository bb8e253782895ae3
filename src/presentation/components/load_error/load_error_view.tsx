// What a screen shows for a failed load: what went wrong and a "Retry" that loads again. A screen
// that has nothing loaded to keep shows it in place of its content; one that keeps rows shows the
// compact form as the list's last row (a failed further page, a failed reload).
//
//   {c.load.status === 'failed' ? <LoadErrorView load={c.load} /> : <Content />}
//   <LoadedList load={c.load} loading={c.isLoading} count={rows.length} placeholder={…} empty={…}>
//     {rows}
//   </LoadedList>

import type { ComponentChildren } from 'preact';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import type { FailedLoad, LoadState } from '@/data/controller/common/load_state';
import { tr } from '@/platform/translations';
import { LoadMoreRow } from '@/presentation/components/loader/load_more_row';
import '@/presentation/components/ui_tokens.css';
import './load_error.css';

export type LoadErrorViewProps = {
  /** One line at the end of a list instead of a block in its middle. */
  compact?: boolean;
} & ({ load: FailedLoad } | { message: string | readonly string[]; onRetry: () => void });

export function LoadErrorView(props: LoadErrorViewProps) {
  const messages = 'load' in props ? props.load.failure.messages : typeof props.message === 'string' ? [props.message] : props.message;
  const retry = 'load' in props ? props.load.retry : props.onRetry;
  return (
    <div class={props.compact ? 'load-error load-error-compact' : 'load-error'} role="alert" data-load-error>
      <p class="load-error-message">{CustomSnackBar.messageText(messages)}</p>
      <button type="button" class="load-error-retry ui-plain-button ui-focus-ring" data-retry onClick={() => retry()}>
        {tr('Retry')}
      </button>
    </div>
  );
}

export interface LoadedListProps {
  load: LoadState;
  /** Placeholders instead of rows: a first load with nothing to keep is under way. */
  loading: boolean;
  count: number;
  placeholder: ComponentChildren;
  /** The screen's own empty view, for a readable reply without rows. */
  empty: ComponentChildren;
  /** A further page exists: the last row asks for it when it comes into view. */
  hasNext?: boolean;
  onNextPage?: () => void;
  /** The class of an element made to hold the rows and the last row; without it they go
   * straight into the caller's element. */
  listClass?: string;
  children: ComponentChildren;
}

/** A list screen's body for its load: placeholders, the error view (nothing to keep), the empty
 * view, or the rows with a last row that loads the next page or shows the failure with its retry. */
export function LoadedList({ load, loading, count, placeholder, empty, hasNext = false, onNextPage, listClass, children }: LoadedListProps) {
  if (loading) return <>{placeholder}</>;
  const failed = load.status === 'failed' ? load : undefined;
  if (count === 0) return failed ? <LoadErrorView load={failed} /> : <>{empty}</>;
  const error = failed ? <LoadErrorView load={failed} compact /> : null;
  const rows = (
    <>
      {children}
      {/* The row stays while it shows the failure: coming into view again asks again. */}
      {hasNext && onNextPage ? (
        <LoadMoreRow watchKey={count} onVisible={onNextPage}>
          {error}
        </LoadMoreRow>
      ) : (
        error
      )}
    </>
  );
  return listClass === undefined ? rows : <div class={listClass}>{rows}</div>;
}
