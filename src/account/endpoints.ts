import { endpoint } from '../core/http/endpoint';
import { withEndpoints } from '../core/http/ApiEndpoints';

/** The account pages' server calls beside the core ones (the two SMS-code requests live there). */
export const ApiEndpoints = withEndpoints({
  login: endpoint('postNoWait', '/ckapi/login/V3/login'),
  authWx: endpoint('postNoWait', '/ckapi/login/authWx'),
  findByPassenger: endpoint('get', '/ckapi/center/V3/findByPassenger'),
  findByPassengerNoWait: endpoint('getNoWait', '/ckapi/center/V3/findByPassenger'),
  // the mine tab and the settings page
  /** {"info", "type": "0" avatar URL, "1" nickname}. */
  updateInfo: endpoint('postNoWait', '/ckapi/setting/updateInfo'),
  /** {"code": WeChat authorisation code, "operationType": "0" bind}. */
  bindAndUnbindWx: endpoint('postNoWait', '/ckapi/setting/bindAndUnbindWx'),
  /** Cancels the account for good. */
  logoutLogout: endpoint('postNoWait', '/ckapi/logout/logout'),
  /** The account's frequent passengers, the own row (selfFlag 0) among them. */
  selectMorePassengerList: endpoint('get', '/ckapi/VORB/V3/selectMorePassengerList'),
  /** Adds a frequent passenger; the numbers in the body are encrypted. */
  insertPassenger: endpoint('post', '/ckapi/VORB/V3/insertPassenger'),
  /** Changes a frequent passenger by its "id". */
  updatePassenger: endpoint('post', '/ckapi/VORB/V3/updatePassenger'),
  /** Deletes a frequent passenger: {"morePassengerId": its "id"}. */
  deletePassenger: endpoint('post', '/ckapi/VORB/deletePassenger'),
});
