import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';

// The support pages' server calls; every one is awaited and hands over "data".

export const ApiEndpoints = withEndpoints({
  // Feedback
  /** A new feedback, a complaint or a reply (a reply carries the feedback's "id"). */
  feedbackCommentAdd: endpoint('post', '/passenger/feedbackcomment/V3/add'),
  /** "pageNum", "pageSize", "dealStatus"; "rows" and "total" sit on the envelope. */
  feedbackCommentList: endpoint('get', '/passenger/feedbackcomment/list', { whole: true }),
  /** "id": the feedback with its conversation; "passengerPhone" comes encrypted. */
  feedbackCommentInfo: endpoint('get', '/passenger/feedbackcomment/V3/getInfo'),
  /** "commentImgId": the feedback's id. */
  updateIsReadStatus: endpoint('post', '/passenger/feedbackcomment/updateIsReadStatus'),
  // Help centre
  /** No query: a list of categories {"id", "name"}. */
  findHelpCenterTypeList: endpoint('get', '/helpCenter/findHelpCenterTypeList'),
  /** "pageSize", "pageNum", "typeId", "title": one page {"total", "rows"} of a category's questions. */
  findHelpCenterList: endpoint('get', '/helpCenter/findHelpCenterList'),
  /** "id": the answer {"content"} of one question, or null. */
  findContent: endpoint('get', '/helpCenter/findContent'),
});
