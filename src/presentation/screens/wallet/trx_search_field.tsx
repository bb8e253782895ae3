// The "Search by trx id" field of the wallet's lists: typing searches after a pause (the caller's
// debounce), the icon searches at once.

import { tr } from '@/platform/translations';
import type { TextEditingController } from '@/platform/text_editing_controller';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { SearchIcon } from './wallet_icons';

export function TrxSearchField({
  controller,
  name,
  onTyped,
  onSearchNow,
}: {
  controller: TextEditingController;
  name: string;
  onTyped: () => void;
  onSearchNow: () => void;
}) {
  return (
    <CustomTextField
      hintText={tr('Search by trx id')}
      controller={controller}
      inputAction="next"
      name={name}
      onChanged={onTyped}
      isShowSuffixIcon
      suffixWidget={
        <button type="button" class="wl-action" aria-label={tr('Search')} data-search-now onClick={onSearchNow}>
          <SearchIcon />
        </button>
      }
    />
  );
}
