/*
 * Wraps the toolkit's input as a controlled field: the owner holds the value, gets each edit
 * through onChange and decides when the field is in error.
 */
import { useId } from 'react';
import { IonInput } from '../toolkit/IonInput';
import { classNames } from './classNames';
import './InputField.css';

export interface InputFieldProps {
  label: string;
  /**
   * When false, the label is still given to screen readers as the aria-label.
   */
  visibleLabel?: boolean;
  placeholder?: string;
  required?: boolean;
  value: string;
  error?: boolean;
  /**
   * Shown only while error is true; error without a text still marks the field invalid.
   */
  errorText?: string;
  disabled?: boolean;
  onChange: (value: string) => void;
}

/**
 * Limits what can be typed; a longer value passed in by the owner is not cut.
 */
export const INPUT_FIELD_MAX_LENGTH = 100;

/** A labelled one-line text input that follows the value it is given and reports every edit, clearing too. */
export function InputField({
  label,
  visibleLabel = false,
  placeholder,
  required = true,
  value,
  error = false,
  errorText,
  disabled = false,
  onChange,
}: InputFieldProps) {
  // A unique id per field keeps each input tied to its own error text when several are on a
  // screen.
  const errorId = useId();
  // A null or undefined value from the toolkit is reported as an empty string, so onChange never
  // receives the text "null".
  return (
    <div className={classNames('input-field', error && 'input-field--error')}>
      <IonInput
        className="input-field__input"
        label={visibleLabel ? label : undefined}
        labelPlacement={visibleLabel ? 'stacked' : undefined}
        aria-label={visibleLabel ? undefined : label}
        aria-invalid={error || undefined}
        aria-describedby={error && errorText ? errorId : undefined}
        placeholder={placeholder}
        required={required}
        value={value}
        disabled={disabled}
        maxlength={INPUT_FIELD_MAX_LENGTH}
        clearInput
        fill="outline"
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
      {error && errorText && (
        <p id={errorId} className="input-field__error u-text-sm" role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
