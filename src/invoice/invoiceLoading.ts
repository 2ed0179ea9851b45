import { loadingCount } from '../ui/overlay/LoadingOverlay';

// The loading overlay of the invoice blocs. Requests overlap (the issue form loads the kinds and
// the titles at once), so the overlay goes when the last request has answered.

const count = loadingCount();

export const InvoiceLoading = {
  show: (): void => count.show(),
  dismiss: (): void => count.dismiss(),

  get holders(): number {
    return count.holders;
  },

  resetForTest(): void {
    count.reset();
  },
};
