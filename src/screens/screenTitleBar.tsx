// The screens' title bar lives with the shared pieces; screens may keep importing it from here.
export { APP_RED, ScreenTitleBar, TITLE_BAR_HEIGHT } from '../widgets/ScreenTitleBar';
