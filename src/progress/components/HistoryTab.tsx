/*
 * Lists past weeks, months or years as cards, loads older ones on scrolling, and opens a sheet
 * with the details of a tapped card. Rows, paging state and goals come in as props; the only state
 * held here is the row whose sheet is open. The aggregation prop decides what the list holds, and
 * the same list element is placed under each of the three tabs. Scrolling near the end calls
 * onMore, and the caller answers with a longer rows list or with endReached. Goals are fetched
 * once there are rows, since the weekly sheet counts them.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonContent } from '@ionic/react';
import { IonModal } from '../../shell/toolkit/IonModal';
import { IconSize, RiskBand } from '../../core/enums';
import { formatStatNumber } from '../../core/rules';
import type { Aggregation } from '../../services/tracking/trackingModels';
import type { Goal } from '../../services/tracking/trackingModels';
import {
  CardButton,
  IconButton,
  IconElement,
  SecondarySegmentTabs,
  Skeleton,
  StatContainer,
  StatusCodeErrorAlert,
} from '../../shell/components';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { IonInfiniteScroll } from '../../shell/toolkit/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../../shell/toolkit/IonInfiniteScrollContent';
import { goalsAchievedIn, periodInProgress, type HistoryRow } from '../historyHelpers';

/**
 * Translation keys, not titles. The tabs are given the translated text, so selectedTab has to be
 * that same text in the current language for a tab to match.
 */
export const HISTORY_TAB_KEYS = [
  'DrinkTrackerApp_Progress_History_TripleSegmentTabs_TabTitleOne',
  'DrinkTrackerApp_Progress_History_TripleSegmentTabs_TabTitleTwo',
  'DrinkTrackerApp_Progress_History_TripleSegmentTabs_TabTitleThree',
] as const;

/**
 * Each pair is the heading, then the paragraph, of the risk block in the sheet. A band without an
 * entry, such as NoData, gets no block.
 */
const RISK_TEXTS: Partial<Record<RiskBand, [string, string]>> = {
  [RiskBand.High]: [
    'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_HighTitle',
    'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_HighCopy',
  ],
  [RiskBand.Increasing]: [
    'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_IncreasingTitle',
    'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_IncreasingCopy',
  ],
  [RiskBand.Low]: [
    'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_LowTitle',
    'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_LowCopy',
  ],
};

/**
 * Spoken form of the risk colour on a card, for screen readers. NoData has a word here although it
 * has no entry in RISK_TEXTS.
 */
const RISK_WORDS: Partial<Record<RiskBand, string>> = {
  [RiskBand.High]: 'high risk',
  [RiskBand.Increasing]: 'increasing risk',
  [RiskBand.Low]: 'low risk',
  [RiskBand.NoData]: 'no data',
};

export interface HistoryTabProps {
  aggregation: Aggregation;
  selectedTab: string;
  onSelectTab: (tab: string) => void;
  loading: boolean;
  /**
   * Each startDate must be unique within the list, as it is the React key of the row and of its
   * sheet.
   */
  rows: readonly HistoryRow[];
  endReached: boolean;
  onMore: () => void;
  goals: readonly Goal[];
  goalsStatusCode: number;
  fetchGoals: () => void;
}

function HistoryDateHeader({ aggregation, loading }: { aggregation: Aggregation; loading: boolean }) {
  const { t } = useTranslation();
  // Worked out from the aggregation on each render and not from the rows, so the period in
  // progress has a heading even when the list is empty.
  const period = periodInProgress(aggregation);
  return (
    <div className="history-date-header">
      <div>
        <Skeleton loading={loading} className="history-date-header__skeleton">
          <h2 className="u-text-lg">{period.title}</h2>
        </Skeleton>
        {period.subtitle && (
          <Skeleton loading={loading} className="history-date-header__skeleton">
            <span className="u-text-sm">{period.subtitle}</span>
          </Skeleton>
        )}
      </div>
      <Skeleton loading={loading} className="history-date-header__skeleton">
        <span className="history-date-header__progress u-text-sm u-bold">
          {t('DrinkTrackerApp_Progress_History_HistoryDateHeader_ProgressTitle')}
        </span>
      </Skeleton>
    </div>
  );
}

/**
 * Its four columns must stay in the order of the cells in HistorySummaryDataCard: date, drink free
 * days, drinks, units. Nothing but the shared history-columns class and this order ties a heading
 * to its figures.
 */
function HistorySummaryHeader({ aggregation }: { aggregation: Aggregation }) {
  const { t } = useTranslation();
  const base = 'DrinkTrackerApp_Progress_History_HistorySummaryHeader_';
  // Picks the ending of the translation key, not the text shown: monthly leads to the key that
  // ends in Calendar_Month. A new aggregation needs an entry here.
  const dateText = { weekly: 'Week', monthly: 'Month', yearly: 'Year' }[aggregation];
  const columns = [
    {
      icon: 'calendar-outline',
      label: t(`${base}Calendar_AriaLabel`),
      text: t(`${base}Calendar_${dateText}`),
    },
    { icon: 'dfd-outline', label: t(`${base}DFD_AriaLabel`), text: t(`${base}DFD_Text`) },
    { icon: 'drinks-outline', label: t(`${base}Drinks_AriaLabel`), text: t(`${base}Drinks_Text`) },
    { icon: 'unit_icon', label: t(`${base}Units_AriaLabel`), text: t(`${base}Units_Text`) },
  ];
  return (
    <div className="history-summary-header history-columns">
      {columns.map((column) => (
        <span key={column.icon} className="history-summary-header__column">
          <IconElement icon={column.icon} size={IconSize.XS} ariaLabel={column.label} />
          <span className="u-text-sm u-bold">{column.text}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * The whole card is one button. The units arrow appears only when the row carries a comparison,
 * and any value other than 'increase' is drawn as a decrease.
 */
function HistorySummaryDataCard({ row, onOpen }: { row: HistoryRow; onOpen: () => void }) {
  // A period without logged days shows a dash, so that it can't be taken for a real zero: with
  // loggedDays 0 the units read '-', while 3 logged days and 0 units go through formatStatNumber.
  const shown = (value: number) => (row.loggedDays === 0 ? '-' : formatStatNumber(value));
  // Only weekly rows are coloured by risk; a month or a year keeps the plain date class and gets
  // no spoken risk word.
  const risk = row.aggregation === 'weekly' ? row.riskLevel : undefined;
  return (
    <CardButton className="history-summary-data-card" onClick={onOpen}>
      <span className="history-columns">
        <span
          className={
            risk ? `history-summary-data-card__date history-risk--${risk}` : 'history-summary-data-card__date'
          }
        >
          <span className="u-text-base u-bold">{row.dateTitle}</span>
          {row.dateSubtitle && <span className="u-text-xs">{row.dateSubtitle}</span>}
          {risk && <span className="sr-only">{RISK_WORDS[risk] ?? ''}</span>}
        </span>
        <span className="history-summary-data-card__figure">{shown(row.drinkFreeDays)}</span>
        <span className="history-summary-data-card__figure">{shown(row.drinks)}</span>
        <span className="history-summary-data-card__figure">
          {shown(row.units)}
          {row.unitComparison && (
            <IconElement
              icon={row.unitComparison === 'increase' ? 'arrowIncrease' : 'arrowDecrease'}
              size={IconSize.XXS}
              ariaLabel={row.unitComparison === 'increase' ? 'units up' : 'units down'}
            />
          )}
        </span>
      </span>
    </CardButton>
  );
}

/**
 * Draws nothing without a row, and counts the achieved goals at render time, so goals that arrive
 * while the sheet is open still show up.
 */
function HistorySheetModal({
  row,
  open,
  goals,
  goalsStatusCode,
  onClose,
}: {
  row: HistoryRow | undefined;
  open: boolean;
  goals: readonly Goal[];
  goalsStatusCode: number;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Built from the goals status alone: the other figures in the sheet come from the row and need
  // no request of their own.
  const alert = useRememberedStatusCode([goalsStatusCode]);
  const base = 'DrinkTrackerApp_Progress_History_HistorySheetModal_';
  const weekly = row?.aggregation === 'weekly';
  // Undefined for months and years, which drops both the risk class and the risk text below.
  const risk = weekly ? row?.riskLevel : undefined;
  const riskTexts = risk ? RISK_TEXTS[risk] : undefined;
  // Makes the tiles fill their rows. A week has six tiles, two rows of three at 33%. Other periods
  // lack the goals tile, so the second row has two tiles at 50%.
  const wide = weekly ? '33%' : '50%';
  return (
    <IonModal
      isOpen={open && row !== undefined}
      className="history-sheet-modal"
      // the toolkit hands this name to its dialog element
      aria-label={row?.dateTitle}
      breakpoints={[0, 0.5, 0.75, 1]}
      initialBreakpoint={0.5}
      onDidDismiss={onClose}
    >
      {row && (
        <IonContent className="ion-padding">
          <div className="history-sheet-modal__header">
            <div className={risk ? `history-risk--${risk}` : undefined}>
              <h2 className="u-text-lg">{row.dateTitle}</h2>
              {row.dateSubtitle && <span className="u-text-sm">{row.dateSubtitle}</span>}
            </div>
            <IconButton icon="close" iconSize={IconSize.XS} ariaLabel="Close" onClick={onClose} />
          </div>
          {riskTexts && (
            <div className="history-sheet-modal__risk">
              <h3 className="u-text-base">{t(riskTexts[0])}</h3>
              <p className="u-text-sm">{t(riskTexts[1])}</p>
            </div>
          )}
          <div className="history-sheet-modal__tiles">
            <StatContainer number={row.drinkFreeDays} caption={t(`${base}DFD_Text`)} width="33%" />
            <StatContainer number={row.drinks} caption={t(`${base}Drinks_Text`)} width="33%" />
            <StatContainer number={row.units} caption={t(`${base}Units_Text`)} width="33%" />
            <StatContainer number={row.loggedDays} caption={t(`${base}TrackedDays_Text`)} width={wide} />
            {weekly && (
              <StatContainer
                number={goalsAchievedIn(goals, row.startDate)}
                caption={t(`${base}GoalsAchieved_Text`)}
                width="33%"
              />
            )}
            <StatContainer number={row.calories} caption={t(`${base}Calories_Text`)} width={wide} />
          </div>
          <StatusCodeErrorAlert
            statusCode={alert.statusCode}
            dismissed={alert.dismissed}
            onDismiss={alert.dismiss}
          />
        </IonContent>
      )}
    </IonModal>
  );
}

/** The history list of one aggregation, newest first, with the period in progress above it. */
export function HistoryTab({
  aggregation,
  selectedTab,
  onSelectTab,
  loading,
  rows,
  endReached,
  onMore,
  goals,
  goalsStatusCode,
  fetchGoals,
}: HistoryTabProps) {
  const { t } = useTranslation();
  // Holds the tapped row itself, and undefined means no sheet. Closing by the button or by
  // dismissing the modal both come down to clearing it.
  const [sheetRow, setSheetRow] = useState<HistoryRow | undefined>(undefined);
  // A boolean and not the length, so that the effect below doesn't run again for each page added.
  const hasRows = rows.length > 0;
  useEffect(() => {
    // Runs when the list goes from empty to filled: growing from 2 rows to 4 fetches nothing, but
    // a list that was emptied and filled again fetches the goals anew.
    if (hasRows) fetchGoals();
  }, [hasRows, fetchGoals]);

  // One element shared by the three tab entries. The skeletons show only while the first rows are
  // loading; during later pages the rows stay visible.
  const list = (
    <div className="history-tab">
      <HistoryDateHeader aggregation={aggregation} loading={loading && !hasRows} />
      <HistorySummaryHeader aggregation={aggregation} />
      {loading && !hasRows && (
        <div aria-busy="true">
          <Skeleton loading className="history-summary-data-card__skeleton" />
          <Skeleton loading className="history-summary-data-card__skeleton" />
        </div>
      )}
      <ul className="history-tab__rows">
        {rows.map((row) => (
          <li key={row.startDate}>
            <HistorySummaryDataCard row={row} onOpen={() => setSheetRow(row)} />
          </li>
        ))}
      </ul>
      {endReached && hasRows && (
        <p className="history-tab__footer u-text-sm">
          {t('DrinkTrackerApp_Progress_DateRange_HistoryFooterText')}
        </p>
      )}
    </div>
  );

  // The scroller is disabled until there are rows and again once the end is reached, so it only
  // ever asks for later pages.
  return (
    <IonContent className="history-view ion-padding">
      <SecondarySegmentTabs
        entries={HISTORY_TAB_KEYS.map((key) => ({ title: t(key), content: list }))}
        selectedTitle={selectedTab}
        onSelect={onSelectTab}
      />
      <IonInfiniteScroll
        threshold="100px"
        disabled={endReached || !hasRows}
        onIonInfinite={(event) => {
          // Taken out of the event before the wait, so the timer closes the same element that
          // fired.
          const target = event.target;
          // The delay keeps the loading dots visible for a moment. complete() ends the loading
          // state so that scrolling can fire again; it follows onMore directly and doesn't wait
          // for the page to arrive.
          setTimeout(() => {
            onMore();
            void target.complete();
          }, 800);
        }}
      >
        <IonInfiniteScrollContent
          loadingSpinner="dots"
          loadingText={t('DrinkTrackerApp_Progress_DateRange_InfiniteScroll_Loading')}
        />
      </IonInfiniteScroll>
      {sheetRow && (
        // built for each row, since the toolkit reads the dialog's name only when the element is made
        <HistorySheetModal
          key={sheetRow.startDate}
          row={sheetRow}
          open
          goals={goals}
          goalsStatusCode={goalsStatusCode}
          onClose={() => setSheetRow(undefined)}
        />
      )}
    </IonContent>
  );
}
