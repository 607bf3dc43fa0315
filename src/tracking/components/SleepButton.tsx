import { IconSize } from '../../core/enums';
import { AppLink, Card, IconElement } from '../../shell/components';

export interface SleepButtonProps {
  link: string;
  rating: string;
}

/** The day's stored rating as a card that opens the sleep screen. */
export function SleepButton({ link, rating }: SleepButtonProps) {
  return (
    <Card interactive className="sleep-button">
      <AppLink to={link} className="sleep-button__inner">
        <h3 className="sleep-button__rating u-text-lg">{rating}</h3>
        <IconElement icon="next-arrow" size={IconSize.SM} />
      </AppLink>
    </Card>
  );
}
