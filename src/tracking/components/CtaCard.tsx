/*
 * Lays out a prompt whose single button hands its press straight to the caller; the card keeps no
 * state of its own.
 */
import { Card, GhostButton, SolidButton } from '../../shell/components';

export interface CtaCardProps {
  title: string;
  description: string;
  buttonTitle: string;
  /**
   * Left out, it counts as false and the button is drawn as a GhostButton.
   */
  solid?: boolean;
  onClick: () => void;
}

/** A call to action: a title, a line of description and one button. */
export function CtaCard({ title, description, buttonTitle, solid = false, onClick }: CtaCardProps) {
  return (
    <Card className="cta-card">
      <h2 className="cta-card__title u-text-lg">{title}</h2>
      <p className="cta-card__description u-text-base">{description}</p>
      {solid ? (
        <SolidButton title={buttonTitle} onClick={onClick} />
      ) : (
        <GhostButton title={buttonTitle} onClick={onClick} />
      )}
    </Card>
  );
}
