/*
 * Draws the search page: a text field in the header, result cards below it and a card that leads
 * to creating a drink. The text and the results come from the drinks facade, not from state kept
 * here; typing writes the text there and may start a search, whose results are read through the
 * same hook. Opening, closing and creating a drink each empty the text, and leaving the page is
 * left to the parent's callbacks.
 */
import { useEffect, useRef } from 'react';
import type { ClipboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { IonContent } from '@ionic/react';
import { AppHeader, StatusCodeErrorAlert } from '../../shell/components';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { useDrinksFacade } from '../useDrinksFacade';
import { CtaCard } from './CtaCard';
import { DrinkDetailsCard } from './DrinkDetailsCard';
import { trackDrinkLinkFor } from './drinkLinks';
import { isAcceptedPaste, SEARCH_RESULTS_PER_PAGE, searchQueryFor } from './searchRules';

export interface DrinkSearchProps {
  date: string;
  /** closes the search page */
  onClose: () => void;
  /** closes the search page and chooses "Create drink" */
  onCreateDrink: () => void;
  /** a result card is about to open its link */
  onOpenResult: (samePath: boolean) => void;
  /** the page has just opened */
  onOpened?: () => void;
}

/** The search page: a state of the track-drink screen, drawn in place of it. */
export function DrinkSearch({ date, onClose, onCreateDrink, onOpenResult, onOpened }: DrinkSearchProps) {
  const { t } = useTranslation();
  const {
    drinksSearchQuery,
    drinksSearchResults,
    drinkSearchStatusCode,
    setSearchQuery,
    searchDrinks,
    resetSearchResults,
  } = useDrinksFacade();
  const alert = useRememberedStatusCode([drinkSearchStatusCode], [200]);

  // each opening starts from an empty field and no results
  const opened = useRef(onOpened);
  // Runs on mount, and again only if setSearchQuery changes identity. onOpened is read from a ref
  // that keeps the function passed on the first draw, so a parent that passes a new one each time
  // does not empty the field while the user types.
  useEffect(() => {
    setSearchQuery('');
    opened.current?.();
  }, [setSearchQuery]);

  const change = (text: string) => {
    // The field shows the text exactly as typed, while the search gets what searchQueryFor makes
    // of it; when that gives nothing usable, no search starts.
    setSearchQuery(text);
    const query = searchQueryFor(text);
    if (query) searchDrinks({ query, resultsPerPage: SEARCH_RESULTS_PER_PAGE });
  };
  const refusePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Cancelling the event stops the browser from inserting the text, so a refused paste never
    // reaches change and the field stays as it was.
    if (!isAcceptedPaste(event.clipboardData.getData('text'))) event.preventDefault();
  };
  // Goes round change, so emptying the field starts no search; the results are reset by a call of
  // their own.
  const clear = () => {
    setSearchQuery('');
    resetSearchResults();
  };

  return (
    <>
      <AppHeader
        border={false}
        title={t('DrinkTrackerApp_TrackDrinkSearch_PageTitle')}
        rightButton={{
          icon: 'close',
          ariaLabel: 'Close search',
          onClick: () => {
            // The text is held by the facade rather than by this component, so it is emptied
            // before the parent is told to close.
            setSearchQuery('');
            onClose();
          },
        }}
      >
        <div className="search-field">
          <input
            type="search"
            className="search-field__input u-text-base"
            inputMode="search"
            enterKeyHint="search"
            aria-label={t('DrinkTrackerApp_TrackDrinkSearch_PageTitle')}
            placeholder={t('DrinkTrackerApp_TrackDrinkSearch_Placeholder')}
            value={drinksSearchQuery}
            autoFocus
            onPaste={refusePaste}
            onChange={(event) => change(event.target.value)}
          />
          {drinksSearchQuery !== '' && (
            <button type="button" className="search-field__clear" aria-label="Clear search" onClick={clear}>
              ×
            </button>
          )}
        </div>
      </AppHeader>
      <IonContent fullscreen className="drink-search ion-padding">
        <ul className="drink-search__results" aria-label="Search results">
          {drinksSearchResults.map((result, index) => (
            <li key={`${result.drinkId}|${result.measureId}|${index}`}>
              <DrinkDetailsCard
                name={result.title}
                abv={result.abv}
                measureTitle={result.measureTitle}
                // the display selector carries the measure's millilitres in this field
                millilitres={result.caloriesPer100Ml}
                link={trackDrinkLinkFor(date, result)}
                onOpenLink={onOpenResult}
              />
            </li>
          ))}
        </ul>
        <CtaCard
          title={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaOne_Title')}
          description={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaOne_Description')}
          buttonTitle={t('DrinkTrackerApp_TrackDrink_AddRecent_CtaOne_Button_Text')}
          onClick={() => {
            // Emptied first, as on closing. Opening a result differs: it only calls onOpenResult
            // and leaves the text alone.
            setSearchQuery('');
            onCreateDrink();
          }}
        />
      </IonContent>
      <StatusCodeErrorAlert
        statusCode={alert.statusCode}
        dismissed={alert.dismissed}
        onDismiss={alert.dismiss}
      />
    </>
  );
}
