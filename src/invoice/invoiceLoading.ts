import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayService } from '../ui/overlay/OverlayService';

// The loading overlay of the invoice blocs. Requests overlap (the issue form loads the kinds and
// the titles at once), so the overlay is held by a count: it goes when the last request has
// answered, and then only the loading entry goes, never a sheet or dialog opened meanwhile.

let holders = 0;

export const InvoiceLoading = {
  show(): void {
    holders += 1;
    LoadingOverlay.show();
  },

  dismiss(): void {
    if (holders === 0) return;
    holders -= 1;
    if (holders === 0) OverlayService.dismissLoading();
  },

  get holders(): number {
    return holders;
  },

  resetForTest(): void {
    holders = 0;
  },
};
