import { withEndpoints } from '../core/http/ApiEndpoints';
import { endpoint } from '../core/http/endpoint';

export const ApiEndpoints = withEndpoints({
  /** The seat map, notices and rules of one schedule; awaited. */
  reserveDetails: endpoint('post', '/ckapi/VORB/V2/reserveDetails'),
});
