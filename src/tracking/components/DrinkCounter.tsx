/*
 * Draws a labelled number input between a minus and a plus button, with an error line beneath. The
 * parent owns the number: a press or a keystroke becomes a raw number, goes through
 * setCounterValue with the limits and the increment, and is reported by onChange; the new figure
 * shows once it comes back as value. The only local state is the text being typed.
 */
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconSize, InputMode } from '../../core/enums';
import { withoutMarkup } from '../../localisation';
import { IconButton, InfoTooltip } from '../../shell/components';
import { isInRange, setCounterValue, steppedValue, typedCounterValue } from './drinkCounterRules';

export interface CounterTooltip {
  heading: string;
  content: ReactNode;
  onShow?: () => void;
}

export interface DrinkCounterProps {
  label: string;
  tooltip?: CounterTooltip;
  value: number;
  increment: number;
  minimum: number;
  maximum: number;
  /** (value, increment valid) */
  onChange: (value: number, incrementValid: boolean) => void;
  keyboard?: typeof InputMode.Numeric | typeof InputMode.Decimal;
  /**
   * The flag reported by onChange is not kept here, so the increment message shows only if the
   * caller passes false back; left out, it counts as true.
   */
  incrementValid?: boolean;
}

export function DrinkCounter({
  label,
  tooltip,
  value,
  increment,
  minimum,
  maximum,
  onChange,
  keyboard = InputMode.Numeric,
  incrementValid = true,
}: DrinkCounterProps) {
  const { t } = useTranslation();
  // The drink composer draws two counters at once, so fixed ids would tie both labels to the first
  // input.
  const inputId = useId();
  const messageId = useId();
  // what the input shows while it has focus; null shows the value itself
  const [draft, setDraft] = useState<string | null>(null);

  const set = (raw: number) => {
    const next = setCounterValue(raw, { minimum, maximum, increment });
    onChange(next.value, next.incrementValid);
  };
  // judged on every render: the limits, and the value set from outside (a category tap), change too
  const inRange = isInRange(value, minimum, maximum);

  // The range is tested first, so a value that breaks both rules shows only the limits. An empty
  // message also drops aria-invalid and aria-describedby.
  const message = !inRange
    ? withoutMarkup(
        t('DrinkTrackerApp_TrackDrinkAddEdit_Input_MinMax_ErrorText', { max: maximum, min: minimum }),
      )
    : !incrementValid
      ? t('DrinkTrackerApp_TrackDrinkAddEdit_Input_Increment_ErrorText', { increment })
      : '';

  // Focusing blanks the input without calling onChange, so a 5 left untouched shows again on blur.
  return (
    <div className="drink-counter">
      <div className="drink-counter__label">
        <label htmlFor={inputId} className="u-text-base u-bold">
          {label}
        </label>
        {tooltip && (
          <InfoTooltip heading={tooltip.heading} content={tooltip.content} onShow={tooltip.onShow} />
        )}
      </div>
      <div className="drink-counter__controls">
        <IconButton
          icon="minus"
          iconSize={IconSize.SM}
          ariaLabel={`Less: ${label}`}
          disabled={value <= minimum}
          onClick={() => set(steppedValue(value, increment, -1))}
        />
        <input
          id={inputId}
          className="drink-counter__input u-text-lg u-bold"
          type="number"
          inputMode={keyboard}
          aria-label={`Enter ${label}`}
          aria-invalid={message !== '' || undefined}
          aria-describedby={message ? messageId : undefined}
          min={minimum}
          max={maximum}
          step={increment}
          value={draft ?? String(value)}
          onFocus={() => setDraft('')}
          onBlur={() => setDraft(null)}
          onChange={(event) => {
            setDraft(event.target.value);
            // Reported on each keystroke, not on blur: typing 12 sends the text 1 and then 12
            // through set.
            set(typedCounterValue(event.target.value));
          }}
        />
        <IconButton
          icon="plus"
          iconSize={IconSize.SM}
          ariaLabel={`More: ${label}`}
          disabled={value >= maximum}
          onClick={() => set(steppedValue(value, increment, 1))}
        />
      </div>
      {message && (
        <p id={messageId} className="drink-counter__error u-text-sm" role="alert">
          {message}
        </p>
      )}
    </div>
  );
}
