/*
 * Turns the summary days of a week into three figures and, when there is something to say, a risk
 * card with a guideline tooltip. The days and the sex go through sevenDayFigures first; the units
 * it returns then choose the tile's colour, and the whole set of figures chooses the card's
 * message. All the arithmetic and thresholds stay in the dashboard rules, so this component only
 * picks texts and passes results on to the shared tiles and card.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextKey } from '../../localisation/en/builtInTexts';
import { AppTrans } from '../../localisation/AppTrans';
import type { ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { MessageCard, StatContainer, TitleWithItems } from '../../shell/components';
import { riskMessageFor, sevenDayBand, sevenDayFigures } from '../dashboardRules';

export interface SevenDaySummaryProps {
  /**
   * Passed on to the tiles and the card; it does not hold back the calculation, which runs on
   * whatever days are given.
   */
  loading: boolean;
  summaryDays: readonly ActivitySummaryDay[];
  /**
   * An empty string means not known yet: white units tile and no card. The tooltip uses the male
   * guideline for "male" and the female one otherwise.
   */
  sex: string;
}

/** "In the last 7 days": drinks, units in the week's risk colour, drink-free days, and the risk card. */
export function SevenDaySummary({ loading, summaryDays, sex }: SevenDaySummaryProps) {
  const { t } = useTranslation();
  // Memoised so that the figures object keeps its identity between renders; the message below
  // depends on that object.
  const figures = useMemo(() => sevenDayFigures(summaryDays, sex), [summaryDays, sex]);
  const band = useMemo(() => sevenDayBand(sex, figures.units), [sex, figures.units]);
  // riskMessageFor derives its band from the same rounded units as the tile, so the two cannot
  // disagree. It gives undefined for 0 units, although the tile still has a band then.
  const message = useMemo(() => riskMessageFor(sex, figures), [sex, figures]);

  // the captions are the figures' sentences without their figure
  const caption = (key: TextKey, figure: string) => t(key).replace(figure, '').trim();

  return (
    <div className="seven-day-summary">
      <TitleWithItems title={t('DrinkTrackerApp_Dashboard_SevenDaySummary_Title')} titleSize="large">
        <StatContainer
          number={figures.drinks}
          caption={caption('DrinkTrackerApp_Dashboard_SevenDaySummary_DrinksStatText', '<1>{{drinks}}</1> ')}
          loading={loading}
        />
        <StatContainer
          number={figures.units}
          caption={caption('DrinkTrackerApp_Dashboard_SevenDaySummary_UnitsStatText', '{{units}} ')}
          colour={band}
          loading={loading}
        />
        <StatContainer
          number={figures.drinkFreeDays}
          caption={t('DrinkTrackerApp_Dashboard_SevenDaySummary_DFDStatText')}
          loading={loading}
        />
      </TitleWithItems>
      {message && (
        <MessageCard
          interactive
          loading={loading}
          colour={message.colour}
          heading={t(message.heading)}
          content={
            <>
              {t(message.content)}
              {message.extra && <> {t(message.extra)}</>}
            </>
          }
          tooltip={{
            heading: t('DrinkTrackerApp_Dashboard_SevenDaySummary_CMOGuide_MF_Title').replace(
              '<1>{{gender}}</1>',
              sex,
            ),
            content: (
              <AppTrans
                i18nKey={
                  sex === 'male'
                    ? 'DrinkTrackerApp_Dashboard_SevenDaySummary_CMOGuide_M_Copy'
                    : 'DrinkTrackerApp_Dashboard_SevenDaySummary_CMOGuide_F_Copy'
                }
              />
            ),
          }}
        />
      )}
    </div>
  );
}
