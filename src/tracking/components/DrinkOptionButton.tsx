/*
 * Draws one drink option as a pressable button with an optional icon, its title and, when the
 * option has litres, its volume in millilitres. The parent holds which option is chosen; the
 * button only shows it, and reports clicks and, if asked to, its own element on focus.
 */
import { IconSize } from '../../core/enums';
import { IconElement, Skeleton } from '../../shell/components';
import { classNames } from '../../shell/components/classNames';
import { roundHalfUp } from '../../core/rules';

export interface DrinkOption {
  title: string;
  image?: string;
  /** sizes carry their volume */
  litres?: number;
}

export interface DrinkOptionButtonProps {
  option: DrinkOption;
  /** "category_" for categories, "" for drink types, none for sizes */
  iconPrefix?: string;
  chosen: boolean;
  loading?: boolean;
  /** position in the shown list; a looping carousel reorders its slides in the page */
  index?: number;
  onClick: () => void;
  onFocus?: (button: HTMLButtonElement) => void;
}

export function DrinkOptionButton({
  option,
  iconPrefix,
  chosen,
  loading = false,
  index,
  onClick,
  onFocus,
}: DrinkOptionButtonProps) {
  // An empty prefix still gives an icon, so the test is against undefined: "" with "wine" gives
  // "wine", and "category_" with "spirits" gives "category_spirits". Without a prefix there is no
  // icon, even when the option has an image.
  const icon = iconPrefix !== undefined && option.image ? `${iconPrefix}${option.image}` : undefined;
  return (
    <button
      type="button"
      className={classNames('drink-option', chosen && 'drink-option--chosen')}
      aria-pressed={chosen}
      data-index={index}
      onClick={onClick}
      onFocus={onFocus ? (event) => onFocus(event.currentTarget) : undefined}
    >
      {icon && (
        <Skeleton loading={loading} className="drink-option__icon-skeleton">
          <IconElement icon={icon} size={IconSize.MD} />
        </Skeleton>
      )}
      <Skeleton loading={loading}>
        <span className="drink-option__title u-text-sm u-bold">{option.title}</span>
      </Skeleton>
      {option.litres !== undefined && (
        <Skeleton loading={loading}>
          <span className="drink-option__size u-text-xs">({roundHalfUp(option.litres * 1000, 3)}ml)</span>
        </Skeleton>
      )}
    </button>
  );
}
