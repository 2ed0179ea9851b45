import type { CSSProperties } from 'react';

/** The text styles the app hands to the kit's one- and two-button dialogs. */
export interface DialogStyleConfig {
  /** the message */
  message: CSSProperties;
  /** the main (last) button's label; colour and weight stay the kit's */
  mainButton: CSSProperties;
  /** the other buttons' labels; colour and weight stay the kit's */
  otherButtons: CSSProperties;
}

export const DialogStyle = {
  /** A fresh style each call, so a caller may change its copy. */
  config(): DialogStyleConfig {
    return {
      message: { color: '#000', fontSize: '18px' },
      mainButton: { fontSize: '18px' },
      otherButtons: { fontSize: '18px' },
    };
  },
};
