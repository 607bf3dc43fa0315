import { classNames } from './classNames';

export function Divider({ className }: { className?: string }) {
  return <hr className={classNames('divider', className)} />;
}
