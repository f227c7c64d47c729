export * from './AppNavigator';
export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export { snackFloor, useNavigator, useScreenInfo, type ScreenInfo } from './navigationContext';
export { PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';
