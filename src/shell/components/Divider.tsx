/*
 * Draws a horizontal rule with the divider class plus any given.
 */
import { classNames } from './classNames';
import './Divider.css';

export function Divider({ className }: { className?: string }) {
  return <hr className={classNames('divider', className)} />;
}
