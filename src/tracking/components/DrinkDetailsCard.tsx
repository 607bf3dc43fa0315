/*
 * Draws one drink with its strength and measure in a card that takes one of two forms. With a link
 * the whole card is an anchor that calls onOpenLink and then routes; without one it holds a minus
 * and a plus button around the count. The count is not kept here: a press hands the change and the
 * new value to onChange, and the figure moves only when the parent passes a new value.
 */
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { IconSize } from '../../core/enums';
import { Card, IconButton, Skeleton } from '../../shell/components';

export interface DrinkDetailsCardProps {
  name?: string;
  abv?: number;
  measureTitle?: string;
  millilitres?: number;
  value?: number;
  step?: number;
  /**
   * The minus button turns off once value is at or below this: with the defaults, 1 can still go
   * down to 0, and 0 can go no further.
   */
  minimum?: number;
  maximum?: number;
  /** with a link the card opens it and has no stepper */
  link?: string;
  /** runs before a link opens (the tab bar is hidden; the search page closes when the link is the page itself) */
  onOpenLink?: (samePath: boolean) => void;
  /** (adjustment, new value) */
  onChange?: (adjustment: number, value: number) => void;
  disabled?: boolean;
  loading?: boolean;
}

export function DrinkDetailsCard({
  name = '',
  abv = 0,
  measureTitle = '',
  millilitres = 0,
  value = 0,
  step = 1,
  minimum = 0,
  maximum = 100,
  link,
  onOpenLink,
  onChange,
  disabled = false,
  loading = false,
}: DrinkDetailsCardProps) {
  const router = useIonRouter();
  const location = useLocation();
  const details = (
    <>
      <Skeleton loading={loading} className="drink-details__skeleton">
        <p className="drink-details__name u-text-base">
          <b>{name}</b> ({abv}%)
        </p>
      </Skeleton>
      <Skeleton loading={loading} className="drink-details__skeleton">
        <p className="drink-details__measure u-text-sm">
          {measureTitle} ({millilitres}ml)
        </p>
      </Skeleton>
    </>
  );

  if (link) {
    const open = () => {
      // Called before the push, while location still names the page being left, so the comparison
      // tells the parent whether the link leads back to that page.
      onOpenLink?.(link === location.pathname);
      router.push(link, 'none');
    };
    return (
      <Card interactive className="drink-details drink-details--link">
        <a
          href={link}
          className="drink-details__inner"
          onClick={(event) => {
            // The anchor's own action would load the whole page again, so it is cancelled and the
            // router push takes its place.
            event.preventDefault();
            open();
          }}
        >
          {details}
        </a>
      </Card>
    );
  }

  // The adjustment is signed: from value 2 with step 1, minus reports (-1, 1) and plus reports (1,
  // 3).
  const change = (newValue: number) => onChange?.(newValue - value, newValue);
  return (
    <Card className="drink-details">
      <div className="drink-details__inner">
        <div className="drink-details__text">{details}</div>
        {!loading && (
          <div className="drink-details__stepper" role="group" aria-label={`How many ${name}`}>
            <IconButton
              icon="minus"
              iconSize={IconSize.SM}
              ariaLabel={`One ${name} fewer`}
              disabled={disabled || value <= minimum}
              onClick={() => change(value - step)}
            />
            <b className="drink-details__value" aria-live="polite">
              {value}
            </b>
            <IconButton
              icon="plus"
              iconSize={IconSize.SM}
              ariaLabel={`One ${name} more`}
              disabled={disabled || value >= maximum}
              onClick={() => change(value + step)}
            />
          </div>
        )}
      </div>
    </Card>
  );
}
