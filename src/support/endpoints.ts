import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';

// The support pages' server calls; every one is awaited and hands over "data".

export const ApiEndpoints = withEndpoints({
  // ---- help centre ----
  /** No query: a list of categories {"id", "name"}. */
  findHelpCenterTypeList: endpoint('get', '/helpCenter/findHelpCenterTypeList'),
  /** "pageSize", "pageNum", "typeId", "title": one page {"total", "rows"} of a category's questions. */
  findHelpCenterList: endpoint('get', '/helpCenter/findHelpCenterList'),
  /** "id": the answer {"content"} of one question, or null. */
  findContent: endpoint('get', '/helpCenter/findContent'),
  // ---- end of help centre ----
});
