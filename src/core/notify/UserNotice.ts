// Short messages to the user from services below the kit, which cannot show a toast themselves:
// the app's start hands in the kit's toast.
let toastSink: ((text: string) => void) | undefined;

export const UserNotice = {
  setToast(show: (text: string) => void): void {
    toastSink = show;
  },

  /** Shows the (already translated) text as a toast, once the kit is wired in. */
  toast(text: string): void {
    toastSink?.(text);
  },
};
