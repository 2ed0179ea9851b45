// The overlay root lives with the UI kit, which must not import from the app layer.
export { appNavigatorKey, overlayContainer } from '../ui/appNavigatorKey';
