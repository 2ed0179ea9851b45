import { AppEnv } from '../core/env/AppEnv';
import { NavHelper } from '../core/nav/NavHelper';
import { translate } from '../l10n/TranslationLookup';
import { InAppWebPage } from '../ui/web/InAppWebPage';

export const REFUND_RULES_PATH = '/assist/refundRulesV2.html';
export const BOOKING_INSTRUCTIONS_PATH = '/assist/bookingInstructions.html';

/** The company id as a whole number; anything else (absent, a fraction, a word) is 0. */
export function deptIdText(deptId: unknown): string {
  if (typeof deptId === 'number' && Number.isSafeInteger(deptId)) return String(deptId);
  if (typeof deptId === 'string' && /^-?\d+$/.test(deptId.trim())) {
    const n = Number(deptId.trim());
    if (Number.isSafeInteger(n)) return String(n);
  }
  return '0';
}

// The platform's web pages live on the server's host, like the user agreement; the query is built
// by URLSearchParams, so nothing the server sends can change the page's path or add parameters.
function rulesAddress(path: string, deptId: unknown, type: '0' | '1'): string {
  const query = new URLSearchParams({ deptId: deptIdText(deptId), type, env: 'product' });
  return `${AppEnv.instance.baseUrl}${path}?${query.toString()}`;
}

/** The refund rules of the company. */
export function refundRulesUrl(deptId: unknown): string {
  return rulesAddress(REFUND_RULES_PATH, deptId, '1');
}

/** The booking instructions of the company. */
export function bookingInstructionsUrl(deptId: unknown): string {
  return rulesAddress(BOOKING_INSTRUCTIONS_PATH, deptId, '0');
}

/** The two rules pages a booking links to; callers make one per use. */
export class RefundRulesLink {
  /** "改退规则", without the web view's buttons. */
  open(deptId: unknown): void {
    void NavHelper.to(<InAppWebPage url={refundRulesUrl(deptId)} title={translate('改退规则')} />);
  }

  /** "预订须知", without the web view's buttons. */
  openBookingInstructions(deptId: unknown): void {
    void NavHelper.to(<InAppWebPage url={bookingInstructionsUrl(deptId)} title={translate('预订须知')} />);
  }
}
