// What a list shows when its load failed and it has nothing loaded to keep: the reason and a way
// to try again.

import { tr } from '@/platform/translations';

export interface HostLoadErrorProps {
  message: string;
  onRetry: () => void;
  /** One line at the end of a list instead of a block in its middle. */
  compact?: boolean;
}

export function HostLoadError({ message, onRetry, compact = false }: HostLoadErrorProps) {
  return (
    <div class={compact ? 'host-error host-error-compact' : 'host-error'} role="alert" data-load-error>
      <p class="host-error-message">{tr(message)}</p>
      <button type="button" class="host-error-retry ui-plain-button ui-focus-ring" onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}
