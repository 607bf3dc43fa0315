/*
 * Turns the change in units since last week into a message card, by choosing a card for the change
 * and filling its translated text with the percentage.
 */
import { useTranslation } from 'react-i18next';
import type { ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { MessageCard } from '../../shell/components';
import {
  comparisonCardFor,
  messageFromDictionaryItem,
  unitsChangeComparedToLastWeek,
} from '../progressRules';

/** This week's units so far against last week's; nothing while the range holds no days. */
export function WeeklyComparisonCard({ summaryDays }: { summaryDays: readonly ActivitySummaryDay[] }) {
  const { t } = useTranslation();
  if (summaryDays.length === 0) return null;
  // summaryDays must reach back into last week for this to have something to compare.
  const card = comparisonCardFor(unitsChangeComparedToLastWeek(summaryDays));
  // The percentage is passed to both the translation and the splitter that returns heading and
  // content.
  const { heading, content } = messageFromDictionaryItem(
    t(card.textKey, { percent: card.percent }),
    card.percent,
  );
  return (
    <div className="weekly-comparison-card">
      <MessageCard icon={card.icon} colour={card.colour} heading={heading} content={content} />
    </div>
  );
}
