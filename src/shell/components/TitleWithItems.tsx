import type { ReactNode } from 'react';
import { LayoutDirection } from '../../core/enums';
import { classNames } from './classNames';
import './TitleWithItems.css';

export interface TitleWithItemsProps {
  title?: ReactNode;
  textAlign?: 'center' | 'left' | 'right';
  /** "default" gives the smaller heading, any other value the larger one */
  titleSize?: string;
  className?: string;
  direction?: LayoutDirection;
  children?: ReactNode;
}

export function TitleWithItems({
  title,
  textAlign = 'center',
  titleSize = 'default',
  className,
  direction = LayoutDirection.Horizontal,
  children,
}: TitleWithItemsProps) {
  return (
    <section className={classNames('title-with-items', className)}>
      {title && (
        // the size is a style only: a section's heading sits right under the screen's title either way
        <h2
          className={classNames(
            'title-with-items__title',
            titleSize === 'default' ? 'u-text-base' : 'u-text-lg',
            `ion-text-${textAlign}`,
          )}
        >
          {title}
        </h2>
      )}
      <div className={classNames('title-with-items__items', `title-with-items__items--${direction}`)}>
        {children}
      </div>
    </section>
  );
}
