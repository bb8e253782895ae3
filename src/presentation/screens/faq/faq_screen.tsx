// The platform's frequently asked questions, one answer open at a time.

import { useMemo } from 'preact/hooks';
import { putFaqController } from '@/data/controller/faq/faq_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { FaqCardShimmer } from '@/presentation/components/shimmer/faq_card_shimmer';
import { FaqListItem } from './faq_list_item';
import './faq_screen.css';

/**
 * The FAQ controller holds both the loaded questions and the index of the open one, and this
 * screen keeps no state of its own. Loading starts after the first frame. A tap on an item sends
 * its position to the controller, and every item compares its own position with the selected one
 * to decide whether it is open. These ten indices only key the loading placeholders.
 */
const placeholders = Array.from({ length: 10 }, (_, i) => i);

export function FaqScreen() {
  // The empty dependency list makes the controller be obtained once per mount, not on each redraw.
  const c = useController(useMemo(putFaqController, []));
  useAfterFirstFrame(() => void c.loadData());
  // The error view needs both a failed load and an empty list, so questions already held stay on
  // screen when a later load fails.
  return (
    <AnnotatedRegionWidget>
      <div class="faq" data-screen="faq">
        <CustomAppBar title="FAQ" />
        {c.isLoading ? (
          <div class="faq-placeholders" aria-busy="true">
            {placeholders.map((i) => (
              <FaqCardShimmer key={i} />
            ))}
          </div>
        ) : c.load.status === 'failed' && c.faqList.length === 0 ? (
          <LoadErrorView load={c.load} />
        ) : (
          <main class="faq-list">
            {c.faqList.map((f, i) => (
              <FaqListItem
                key={i}
                question={tr(f.data_values?.question ?? '')}
                answer={tr(f.data_values?.answer ?? '')}
                index={i}
                selectedIndex={c.selectedIndex}
                onPressed={() => c.changeSelectedIndex(i)}
              />
            ))}
          </main>
        )}
      </div>
    </AnnotatedRegionWidget>
  );
}
