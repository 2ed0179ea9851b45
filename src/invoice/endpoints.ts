import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';

// The invoice and invoice-title calls; every one is awaited and hands over "data".

export const ApiEndpoints = withEndpoints({
  /** "pageSize", "pageNum", "orderType", "issueFlagStrList"; the orders are data.tableDataInfo.rows. */
  selectByIssuedOrder: endpoint('get', '/invoice/seat/selectByIssuedOrder'),
  /** "pageSize", "pageNum", "invoiceStatus"; the invoices are data.tableDataInfo.rows. */
  selectHistoryList: endpoint('get', '/invoice/seat/selectHistoryList'),
  /** "id": the invoice's details object. */
  selectDetailsMessage: endpoint('get', '/invoice/seat/selectDetailsMessage'),
  /** "id" of a failed invoice: its one order, for every business line, or an empty object. */
  selectVorbFailedOrder: endpoint('get', '/invoice/seat/selectVorbFailedOrder'),
  invoiceIssueBySeat: endpoint('post', '/invoice/seat/invoiceIssueBySeat'),
  /** The issue body with "invoiceId". */
  updateInvoiceBySeat: endpoint('post', '/invoice/seat/updateInvoiceBySeat'),

  /** "pageSize", "pageNum"; the titles are data.tableDataInfo.rows. */
  invoiceTitleList: endpoint('get', '/invoiceTitle/title/list'),
  /** "id": one title object. */
  invoiceTitleInfo: endpoint('get', '/invoiceTitle/title/getInfo'),
  invoiceTitleAdd: endpoint('post', '/invoiceTitle/title'),
  invoiceTitleEdit: endpoint('post', '/invoiceTitle/title/edit'),
  /** "id". */
  invoiceTitleDelete: endpoint('post', '/invoiceTitle/title/delete'),
  /** "pageSize" 10, "companyName": a list of {companyName, creditNo}. */
  invoiceAutoFill: endpoint('get', '/ckapi/center/invoiceAutoFill'),
});
