/*
 * Draws a list of options as native radio inputs dressed as icon cards. The parent owns the
 * choice: a tap just reports the tapped item's value, and the mark moves once the parent passes
 * that value back in as the selected one.
 */
import { IconSize } from '../../core/enums';
import { IconElement } from '../../shell/components';
import { classNames } from '../../shell/components/classNames';

export interface RadioItem {
  icon: string;
  label: string;
  /**
   * Doubles as the React key, so two items of one group must not share a value.
   */
  value: string;
}

export interface RadioGroupProps {
  /**
   * Given to each input, which is how the browser treats them as one group.
   */
  name: string;
  label: string;
  items: readonly RadioItem[];
  selected?: string;
  onChange: (value: string) => void;
}

export function RadioGroup({ name, label, items, selected, onChange }: RadioGroupProps) {
  return (
    <fieldset className="radio-group">
      <legend className="sr-only">{label}</legend>
      {items.map((item) => (
        <label
          key={item.value}
          className={classNames('radio-group__item', item.value === selected && 'radio-group__item--chosen')}
        >
          <input
            type="radio"
            className="sr-only"
            name={name}
            value={item.value}
            checked={item.value === selected}
            onChange={() => onChange(item.value)}
          />
          <IconElement icon={item.icon} size={IconSize.LG} />
          <span className="radio-group__label u-text-base">{item.label}</span>
        </label>
      ))}
    </fieldset>
  );
}
