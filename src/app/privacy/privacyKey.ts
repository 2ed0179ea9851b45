/** The preference set once the user has agreed to the agreement and the privacy policy. */
export const PRIVACY_KEY = 'privacy';
