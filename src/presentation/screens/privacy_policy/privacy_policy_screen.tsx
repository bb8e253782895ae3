// The platform's policy pages: a row of page buttons, the page's title in the app bar and its
// HTML below, sanitised before it reaches the page (this screen's chunk carries the sanitiser).

import { useMemo } from 'preact/hooks';
import { sanitizeHtml } from '@/core/utils/html_sanitizer';
import { putPrivacyController } from '@/data/controller/privacy/privacy_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { CategoryButton } from '@/presentation/components/buttons/category_button';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { PrivacyPolicyShimmer } from '@/presentation/components/shimmer/privacy_policy_shimmer';
import './privacy_policy_screen.css';
import { tr } from '@/platform/translations';

/**
 * The numbers serve only as keys for ten identical placeholder blocks.
 */
const placeholders = Array.from({ length: 10 }, (_, i) => i);

/**
 * Shows one of three bodies: placeholders while loading, the error view when the load failed with
 * no pages held, and otherwise the page buttons with the selected text. A failure while pages are
 * already held therefore leaves them on view. Tapping a button only calls changeIndex; the title,
 * the highlighted button and the HTML all follow from the controller.
 */
export function PrivacyPolicyScreen() {
  const c = useController(useMemo(putPrivacyController, []));
  useAfterFirstFrame(() => void c.loadData());
  // The result is inserted as raw markup through dangerouslySetInnerHTML, so the policy text must
  // pass through here first. The memo repeats the work only when the selected HTML changes, not at
  // every render. It stands above the branches because hooks have to run in the same order
  // whichever body is shown.
  const html = useMemo(() => sanitizeHtml(c.selectedHtml), [c.selectedHtml]);
  return (
    <AnnotatedRegionWidget>
      <div class="policy" data-screen="privacy">
        <CustomAppBar title={c.title} />
        {c.isLoading ? (
          <div class="policy-placeholders" aria-busy="true">
            {placeholders.map((i) => (
              <PrivacyPolicyShimmer key={i} />
            ))}
          </div>
        ) : c.load.status === 'failed' && c.policyList.length === 0 ? (
          <LoadErrorView load={c.load} />
        ) : (
          <>
            <nav class="policy-pages" aria-label={tr('Policies')}>
              {c.policyList.map((p, i) => (
                <CategoryButton
                  key={i}
                  text={p.data_values?.title ?? ''}
                  selected={i === c.selectedIndex}
                  bgColor={i === c.selectedIndex ? 'var(--color-primary-dark)' : 'var(--color-info)'}
                  textColor={i === c.selectedIndex ? 'var(--color-white)' : 'var(--color-text)'}
                  onTap={() => c.changeIndex(i)}
                />
              ))}
            </nav>
            <main class="policy-body" tabIndex={0} dangerouslySetInnerHTML={{ __html: html }} />
          </>
        )}
      </div>
    </AnnotatedRegionWidget>
  );
}
