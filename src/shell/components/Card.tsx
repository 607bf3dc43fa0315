/*
 * Wraps the toolkit's card element and turns its props into class names: the flags add modifier
 * classes, while the colour's value is itself used as a class.
 */
import type { ReactNode } from 'react';
import { IonCard } from '../toolkit/IonCard';
import { RiskBand } from '../../core/enums';
import type { CalendarColour } from '../../core/enums';
import { classNames } from './classNames';
import './Card.css';

export interface CardProps {
  width?: string;
  selected?: boolean;
  interactive?: boolean;
  /**
   * The value goes into the class list unchanged, so a new colour needs a style class of exactly
   * that name.
   */
  colour?: RiskBand | CalendarColour;
  border?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A surface whose colour is one of the risk-band or calendar style classes. */
export function Card({
  width = '100%',
  selected = false,
  interactive = false,
  colour = RiskBand.Default,
  border = true,
  className,
  children,
}: CardProps) {
  return (
    <IonCard
      className={classNames(
        'app-card',
        colour,
        selected && 'app-card--selected',
        interactive && 'app-card--interactive',
        !border && 'app-card--borderless',
        className,
      )}
      style={{ width }}
    >
      {children}
    </IonCard>
  );
}
