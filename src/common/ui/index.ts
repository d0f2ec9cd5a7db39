export { AppTheme, APP_NAME, horizontalGradient, installThemeProperties } from './theme';
export { appColor, withOpacity } from './color';
export { insets, clampLines, STATUS_BAR_HEIGHT, type Length, type Insets, type EdgeInsets } from './units';
export { showToast, showSuccessToast, showErrorToast } from './toast';
export { MAIN_ROUTE, goBack, blockBack, closeRoute, useCloseOnce } from './navigation';
export { controllerPage, controllerRoute } from './controllerRoute';
export { ConfirmDialog, confirmLabel, COUNTDOWN_SECONDS, type ConfirmDialogProps } from './ConfirmDialog';
export { NovelBriefDialog } from './NovelBriefDialog';
export { PermissionExplainBanner, PermissionSettingsDialog, onPermissionSettingsResult } from './PermissionDialogs';
export { showConfirmDialog, showNovelBriefDialog, showPermissionExplainBanner, showPermissionSettingsDialog } from './dialogs';
export { PageScaffold, type PageScaffoldProps } from './PageScaffold';
export { usePageTitle, followPageTitles, topPageTitle } from './pageTitle';
export { CommonAppBar, APP_BAR_HEIGHT, APP_BAR_TOTAL_HEIGHT, type CommonAppBarProps } from './CommonAppBar';
export { EmptyView, type EmptyViewProps } from './EmptyView';
export { ErrorState, RETRY_LABEL, type ErrorStateProps } from './ErrorState';
export { useRecovery, isTopPage } from './useRecovery';
export { FailedContent, type FailedLoad, type FailedContentProps } from './FailedContent';
export { AppImage, appImageSourceKind, type AppImageProps } from './AppImage';
export { AssetImageView, AssetImageRef, AssetPicture, type AssetImageViewProps, type ImageFit } from './AssetImageView';
export { assetPath, assetUrl } from './assets';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export { TextLink, type TextLinkProps } from './TextLink';
export { TapArea, type TapAreaProps } from './TapArea';
export { useInkRipple } from './InkRipple';
export {
  StyledBox,
  StyledFlex,
  StyledRow,
  StyledColumn,
  StyledWrap,
  IconTextButton,
  UnsupportedOperationError,
  type BoxProps,
  type StyledBoxProps,
  type StyledFlexProps,
  type StyledWrapProps,
  type IconTextButtonProps,
} from './StyledBox';
export { ExpandableText } from './ExpandableText';
export { layoutExpandableText, type ExpandableLayout } from './expandableSplit';
export { fixedWidthMeasurer, canvasMeasurer, countLines, type TextMeasurer, type MeasureStyle } from './textMeasurer';
export { AppLogo } from './AppLogo';
export { appLogoAssetName } from './appLogoName';
export {
  buildRefreshHeader,
  buildLoadMoreFooter,
  RefreshController,
  footerText,
  type RefreshHeaderConfig,
  type LoadMoreFooterConfig,
  type HeaderState,
  type FooterState,
  type LoadResult,
} from './refresh';
export { RefreshList, type RefreshListProps } from './RefreshList';
export { WindowedRows, ListScrollerContext, type WindowedRowsProps } from './WindowedRows';
export { useScrollFrames } from './scrollFrames';
export { Spinner, type SpinnerProps, type SpinnerArc } from '../../platform/ui/Spinner';
