export * from './AppNavigator';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export { useNavigator, useScreenInfo, type ScreenInfo } from './navigationContext';
export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';
