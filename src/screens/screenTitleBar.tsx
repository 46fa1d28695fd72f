// The title bar now lives with the shared pieces; this name stays for the screens that still
// import it from here.
export { ScreenTitleBar, TITLE_BAR_HEIGHT, APP_RED } from '../widgets/ScreenTitleBar';
