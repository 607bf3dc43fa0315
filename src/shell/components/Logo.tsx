import { IconSize } from '../../core/enums';
import { IconElement } from './IconElement';

/** The name the app is published under: the one its wordmark draws. */
export const PRODUCT_NAME = 'ZuDovivoz';

export interface LogoHeadingProps {
  className?: string;
}

/** The wordmark as a page heading; screen readers hear the product's name that it shows. */
export function LogoHeading({ className }: LogoHeadingProps) {
  return (
    <h1 className={className}>
      <IconElement icon="logo" size={IconSize.LOGO} />
      <span className="sr-only">{PRODUCT_NAME}</span>
    </h1>
  );
}
