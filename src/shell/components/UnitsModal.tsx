/*
 * Lays out the entries of UNIT_EXAMPLES from top to bottom, each as an icon beside its texts. It
 * takes no props and holds no state. The icon names double as React keys, so no two examples may
 * share an icon.
 */
import { Fragment } from 'react';
import { IconSize } from '../../core/enums';
import { Divider } from './Divider';
import { IconElement } from './IconElement';
import { UNIT_EXAMPLES, millilitresLine } from './unitExamples';
import './UnitsModal.css';

/** The content of the units explainer: six everyday drinks with their units. */
export function UnitsModal() {
  // Each example yields two list items, the second holding only a divider and hidden from
  // assistive technology so that it is not announced as an entry. The last example has a divider
  // too.
  return (
    <ul className="units-modal" aria-label="Examples of units of alcohol">
      {UNIT_EXAMPLES.map((example) => (
        <Fragment key={example.icon}>
          <li className="units-modal__example">
            <IconElement icon={example.icon} size={IconSize.MD} className="units-modal__icon" />
            <div className="units-modal__text">
              <p className="units-modal__figure u-text-lg u-bold">{`${example.figure} ${example.word}`}</p>
              <p className="units-modal__description u-text-base">{example.description}</p>
              {example.millilitres !== undefined && (
                <p className="units-modal__ml u-text-sm">{millilitresLine(example.millilitres)}</p>
              )}
              <p className="units-modal__basis u-text-sm u-muted">{example.basis}</p>
            </div>
          </li>
          <li className="units-modal__divider" aria-hidden="true">
            <Divider />
          </li>
        </Fragment>
      ))}
    </ul>
  );
}

export default UnitsModal;
