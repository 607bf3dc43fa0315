export { AppHeader, type AppHeaderProps, type HeaderButton } from './AppHeader';
export { AppLink, type AppLinkProps } from './AppLink';
export { Card, type CardProps } from './Card';
export { CardButton, type CardButtonProps } from './CardButton';
export { DateNavBar, type DateNavBarProps } from './DateNavBar';
export { Divider } from './Divider';
export { FooterBar, type FooterBarProps, type FooterGhostButton, type FooterSolidButton } from './FooterBar';
export { GhostButton, type GhostButtonProps } from './GhostButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { IconElement, type IconElementProps } from './IconElement';
export { InfoTooltip, type InfoTooltipProps } from './InfoTooltip';
export { InputField, INPUT_FIELD_MAX_LENGTH, type InputFieldProps } from './InputField';
export { Loader, type LoaderProps } from './Loader';
export { LogoHeading, PRODUCT_NAME, type LogoHeadingProps } from './Logo';
export { MessageCard, type MessageCardProps, type MessageTooltip } from './MessageCard';
export { Modal, type ModalProps } from './Modal';
export { PlainErrorAlert, type PlainErrorAlertProps } from './PlainErrorAlert';
export {
  SecondarySegmentTabs,
  type SecondarySegmentTabsProps,
  type SegmentEntry,
} from './SecondarySegmentTabs';
export { SegmentTabs, showsFirstContent, type SegmentTabsProps } from './SegmentTabs';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { SolidButton, type SolidButtonProps } from './SolidButton';
export { StatContainer, type StatContainerProps } from './StatContainer';
export { StatusCodeErrorAlert, type StatusCodeErrorAlertProps } from './StatusCodeErrorAlert';
export { TileWithIcon, type TileWithIconProps } from './TileWithIcon';
export { TitleWithItems, type TitleWithItemsProps } from './TitleWithItems';
export { TooltipModal, type TooltipModalProps } from './TooltipModal';
export { WaitOverlay, WAIT_OVERLAY_DEFAULT_DURATION, type WaitOverlayProps } from './WaitOverlay';
// UnitsModal is deliberately not re-exported: import it lazily from './UnitsModal' so it stays out of first load.
