export { ScreenView, ScreenButton, rightTimeRange, pickDate, formatDate, DATE_FORMAT } from './ScreenView';
export type { ScreenCategory, ScreenViewProps } from './ScreenView';
export { ScreenSearchBar } from './ScreenSearchBar';
export type { ScreenSearchBarProps } from './ScreenSearchBar';
export { ScreenFilterStore } from './ScreenFilterStore';
export type { ScreenOption } from './ScreenFilterStore';
export { useScreenFilterStore } from './useScreenFilterStore';
