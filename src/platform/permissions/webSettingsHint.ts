// What a browser shows in place of the app's settings page: how to allow a permission for the
// site. The texts come from above in the current language; the start installs them.

export interface WebSettingsHintTexts {
  message: string;
  ok: string;
}

let texts: (() => WebSettingsHintTexts) | undefined;

export function setWebSettingsHint(given: (() => WebSettingsHintTexts) | undefined): void {
  texts = given;
}

/** The hint's texts; none before the start installed them. */
export function webSettingsHint(): WebSettingsHintTexts | undefined {
  return texts?.();
}
