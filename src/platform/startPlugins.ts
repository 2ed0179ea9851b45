// The browser stand-ins of the plugins the first frame waits for. Imported by the app's start, they
// come with its code instead of as small downloads one after another before the first frame.
export { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';
export { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';
