// One question of the FAQ: the question with an arrow, and the answer that opens below it. Only the
// question and the arrow take taps. Answers are shown as plain text.

import { tr } from '@/platform/translations';
import { DefaultText } from '@/presentation/components/text/default_text';
import { ExpandedSection } from '@/presentation/components/timeline/expanded_section';

export interface FaqListItemProps {
  question: string;
  answer: string;
  index: number;
  selectedIndex: number;
  onPressed: () => void;
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

export function FaqListItem({ question, answer, index, selectedIndex, onPressed }: FaqListItemProps) {
  const open = index === selectedIndex;
  return (
    <div class="faq-item" data-faq-index={index} data-open={open ? 'true' : 'false'}>
      <div class="faq-item-row">
        <button type="button" class="faq-item-question ui-plain-button" onClick={onPressed} aria-expanded={open}>
          <DefaultText text={question} />
        </button>
        <button type="button" class="faq-item-arrow ui-plain-button" onClick={onPressed} aria-label={tr(open ? 'Close' : 'Open')}>
          <Arrow up={open} />
        </button>
      </div>
      <ExpandedSection expand={open}>
        <div class="faq-item-answer">
          <DefaultText text={answer} />
        </div>
      </ExpandedSection>
    </div>
  );
}
