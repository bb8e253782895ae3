// The language choice: the languages the server offered, the current one marked; Confirm loads the
// chosen language's texts and the whole app redraws in it.

import { useMemo } from 'preact/hooks';
import { putMyLanguageController } from '@/data/controller/language/my_language_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import './language_screen.css';

/**
 * Shown in the flag's place when a language has no image URL; it takes the surrounding text
 * colour.
 */
function TranslateIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 5h9M8.5 3v2M6 5c.6 3 2.6 5.6 5.5 7M11 5c-.8 3.6-3.3 6.6-7 8.3M13 21l4-10 4 10M14.4 17.5h5.2" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * A row is known by its position in the controller's list, so `index` and `selectedIndex` must
 * count over that same list.
 */
interface LanguageCardProps {
  index: number;
  selectedIndex: number;
  languageName: string;
  imageUrl: string;
  onTap: () => void;
}

/**
 * Draws one radio of the group. The tick is hidden from screen readers because `aria-checked`
 * already carries the choice.
 */
function LanguageCard({ index, selectedIndex, languageName, imageUrl, onTap }: LanguageCardProps) {
  const chosen = index === selectedIndex;
  return (
    <button type="button" class="lang-row ui-plain-button" role="radio" aria-checked={chosen} data-lang-index={index} onClick={onTap}>
      <span class="lang-flag">{imageUrl ? <MyImageWidget imageUrl={imageUrl} width={32} height={32} radius={16} /> : <TranslateIcon />}</span>
      <span class="lang-name">{tr(languageName)}</span>
      <span class={`lang-mark${chosen ? ' lang-mark-on' : ''}`} aria-hidden="true">
        {chosen && (
          <svg width="12" height="12" viewBox="0 0 24 24">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />
          </svg>
        )}
      </span>
    </button>
  );
}

/**
 * Tapping a row only moves the controller's selected index; the language changes when Confirm is
 * pressed. The controller holds the list, the selection and both loading flags, and its updates
 * redraw this screen.
 */
export function LanguageScreen() {
  // The empty dependency list makes the controller be asked for once per mount, so later draws
  // keep using the same one.
  const c = useController(useMemo(putMyLanguageController, []));
  const entry = useRouteEntry();
  useAfterFirstFrame(() => c.loadLanguage());
  const confirm = async () => {
    // The selected index is read at the press, so a row tapped during the wait does not alter this
    // request. While it is awaited the user may leave or open another route, hence the comparison
    // of entry ids before going back. A falsy result keeps the screen open.
    const changed = await c.changeLanguage(c.selectedIndex);
    // Only this screen closes, and only while it is the one on top.
    if (changed && entry && navigator.stack.at(-1)?.id === entry.id) navigator.back();
  };
  let body;
  // Loading is tested before the empty list, so a list that has not arrived yet shows the loader
  // and not the no-data view.
  if (c.isLoading) body = <CustomLoader />;
  else if (c.languageList.length === 0) body = <NoDataWidget />;
  else
    body = (
      <CustomAppCard class="lang-card">
        <div role="radiogroup" class="lang-list">
          {c.languageList.map((l, i) => (
            <LanguageCard key={i} index={i} selectedIndex={c.selectedIndex} languageName={l.languageName} imageUrl={c.imageUrlOf(l)} onTap={() => c.changeSelectedIndex(i)} />
          ))}
        </div>
      </CustomAppCard>
    );
  // The footer needs a loaded, non-empty list, so Confirm cannot be pressed with nothing to
  // choose. Its spinner follows `isChangeLangLoading`, apart from `isLoading`, so the list stays
  // visible while the chosen language loads.
  return (
    <AnnotatedRegionWidget>
      <div class="lang" data-screen="language">
        <CustomAppBar title="Language" />
        <main class="lang-body">{body}</main>
        {!c.isLoading && c.languageList.length > 0 && (
          <footer class="lang-footer">
            <RoundedButton text="Confirm" isLoading={c.isChangeLangLoading} onPressed={() => void confirm()} />
          </footer>
        )}
      </div>
    </AnnotatedRegionWidget>
  );
}
