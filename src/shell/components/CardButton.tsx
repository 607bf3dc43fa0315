/*
 * Puts a button or an in-app link inside a Card, so that the card gives the looks and the inner
 * element handles the tap and keyboard focus.
 */
import type { ReactNode } from 'react';
import { CalendarColour } from '../../core/enums';
import { AppLink } from './AppLink';
import { Card } from './Card';
import './CardButton.css';

export interface CardButtonProps {
  title?: string;
  subtitle?: string;
  selected?: boolean;
  onClick?: () => void;
  /**
   * A non-empty link wins over onClick: with both given the card is a link and the click action is
   * not run.
   */
  link?: string;
  colour?: CalendarColour;
  width?: string;
  border?: boolean;
  className?: string;
  children?: ReactNode;
}

/** An interactive card: a button when it has a click action and no link, otherwise a link. */
export function CardButton({
  title,
  subtitle,
  selected = false,
  onClick,
  link = '',
  colour = CalendarColour.Default,
  width,
  border,
  className,
  children,
}: CardButtonProps) {
  // Shared by the button and the link. The heading needs both texts; a title without a subtitle
  // draws neither.
  const inside = (
    <>
      {title && subtitle && (
        <span className="card-button__heading">
          <span className="card-button__title u-text-base u-bold">{title}</span>
          <span className="card-button__subtitle u-text-sm">{subtitle}</span>
        </span>
      )}
      {children}
    </>
  );
  // An undefined width or border lets Card's own defaults apply.
  return (
    <Card width={width} selected={selected} interactive colour={colour} border={border} className={className}>
      {onClick && link === '' ? (
        <button
          type="button"
          className="card-button__inner"
          aria-pressed={selected || undefined}
          onClick={() => onClick()}
        >
          {inside}
        </button>
      ) : (
        <AppLink to={link} className="card-button__inner">
          {inside}
        </AppLink>
      )}
    </Card>
  );
}
