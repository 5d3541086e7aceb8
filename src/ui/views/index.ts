/**
 * Views many screens share.
 *
 * - `LoadingIndicator`: `indicatorType` "circlesnail" (background picture and
 *   a turning arc; launch and first newscast load), "standart" or
 *   "standartOverlay" (dark overlay over the whole screen, header included;
 *   form submissions), or absent (a small centred spinner; first list load).
 *   Always with the text "Зареждане...".
 * - `StatusView`: `page` "storynodata" (no such story, "Назад") or anything
 *   else (no connection, "Презареди" calls `reloadData`).
 * - `OutlinedButton`: a titled button with an outline; `isLoading` shows a
 *   spinner and ignores presses; titles in capitals on Android.
 * - `ListHeader`: a section feed's title bar from `{ boldText, normalText }`.
 * - `RowSeparator`: the grey line above list rows.
 * - `ErrorBoundary`, `guarded`: a part that fails to draw gives way to the
 *   status view ("loaderror", "Презареди" builds it again) and is logged.
 * - `hiddenStyle`: laid out but not seen (a list drawn ahead under its
 *   loading indicator).
 * - `useAfterFirstFrame`: true once a screen has been shown through one
 *   frame (parts the reader does not see at first are drawn after it).
 */
export { LoadingIndicator, LOADING_TEXT } from './LoadingIndicator';
export type { IndicatorType, LoadingIndicatorProps } from './LoadingIndicator';
export { StatusView } from './StatusView';
export { STATUS_TEXTS } from '../texts';
export type { StatusViewProps } from './StatusView';
export { OutlinedButton, buttonTitle } from './OutlinedButton';
export type { OutlinedButtonProps } from './OutlinedButton';
export { ListHeader } from './ListHeader';
export type { ListHeaderProps, ListHeaderTitle } from './ListHeader';
export { RowSeparator } from './RowSeparator';
export { ErrorBoundary, guarded } from './ErrorBoundary';
export type { ErrorBoundaryProps } from './ErrorBoundary';
export { hiddenStyle } from './hiddenStyle';
export { useAfterFirstFrame } from './useAfterFirstFrame';
export { MIN_TARGET, targetAround } from './touchTarget';
export type { Margins } from './touchTarget';
export { SwitchRow } from './SwitchRow';
export type { SwitchRowProps } from './SwitchRow';
export { newscastLabel } from './names';
