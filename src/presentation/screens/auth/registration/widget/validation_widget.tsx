// The password rule chips under a password field: red while a rule is unmet, green once met.

import type { ErrorModel } from '@/core/helper/error_model';
import { tr } from '@/platform/translations';
import './validation_widget.css';

/**
 * Each chip is keyed by its rule's untranslated text, so two rules in one list must not share a
 * text. The order of the list is the order shown.
 */
export function ValidationWidget({ list, isShowBottomSpace = false }: { list: readonly ErrorModel[]; isShowBottomSpace?: boolean }) {
  return (
    <div class="validation-widget" data-rules="true">
      <div class="validation-chips">
        {list.map((rule) => (
          <ChipWidget key={rule.text} name={rule.text} hasError={rule.hasError} />
        ))}
      </div>
      {isShowBottomSpace ? <div style={{ height: '12px' }} /> : null}
    </div>
  );
}

/**
 * The flag means "unmet", so data-met is its opposite: hasError true gives "false". The drawing
 * changes along with the colour, a cross or a tick, so the state can be told without seeing red
 * and green.
 */
export function ChipWidget({ name, hasError }: { name: string; hasError: boolean }) {
  return (
    <span class={`chip-widget ${hasError ? 'chip-unmet' : 'chip-met'}`} data-met={hasError ? 'false' : 'true'}>
      <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
        {hasError ? (
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4 12.6L14.6 16 12 13.4 9.4 16 8 14.6 10.6 12 8 9.4 9.4 8 12 10.6 14.6 8 16 9.4 13.4 12z" fill="currentColor" />
        ) : (
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z" fill="currentColor" />
        )}
      </svg>
      <span>{tr(name)}</span>
    </span>
  );
}
