// The browser stand-in of the preferences, which the entry reads first: imported by the entry, it
// comes with its code instead of as a small download after it.
export { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
