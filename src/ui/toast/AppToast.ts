import { Toast } from 'antd-mobile';

/** The toast bar at the bottom of the page. Callers translate fixed texts before showing them. */
export const AppToast = {
  show(text: string): void {
    Toast.show({ content: text, position: 'bottom' });
  },
};
