// The common look of a screen whose feature is still to come: a plain header with the translated
// title (and a back arrow when there is somewhere to go back to), the route argument the screen
// received, and the empty state when it has nothing to show.

import type { ComponentChildren } from 'preact';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import './placeholder_screen.css';

export interface PlaceholderScreenProps {
  /** Marks the screen in the page, e.g. "ride_details". */
  name: string;
  /** English title, translated here unless `translateTitle` is false (a name, say). */
  title: string;
  translateTitle?: boolean;
  /** What the screen received, by name; an undefined value is shown as absent. */
  values?: Record<string, string | undefined>;
  /** The screen has nothing to show (a required argument is missing). */
  empty?: boolean;
  children?: ComponentChildren;
}

export function PlaceholderScreen({
  name,
  title,
  translateTitle = true,
  values,
  empty = false,
  children,
}: PlaceholderScreenProps) {
  const entries = values ? Object.entries(values) : [];
  return (
    <div class="placeholder-screen" data-screen={name}>
      <header class="placeholder-screen__bar">
        {navigator.canPop ? (
          <button
            type="button"
            class="placeholder-screen__back"
            aria-label={tr('Back')}
            onClick={() => navigator.back()}
          >
            ‹
          </button>
        ) : null}
        <h1 class="placeholder-screen__title">{translateTitle ? tr(title) : title}</h1>
      </header>
      <main class="placeholder-screen__body">
        {entries.length > 0 ? (
          <dl class="placeholder-screen__values">
            {entries.map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd data-arg={key} data-absent={value === undefined ? 'true' : undefined}>
                  {value ?? ''}
                </dd>
              </div>
            ))}
          </dl>
        ) : null}
        {empty ? (
          <p class="placeholder-screen__empty" data-empty="true">
            {tr('Sorry! there are no data to show')}
          </p>
        ) : null}
        {children}
      </main>
    </div>
  );
}
