import { settings } from '../env/settings';
import { FileLogger } from '../log/FileLogger';
import { UrlLauncher } from '../../platform/launcher';

/**
 * Calls the platform's customer-service hotline through the phone's dialler. A setting that is no
 * phone number dials nothing; the page stays as it is, as when the phone cannot call.
 */
export function dialServiceHotline(): void {
  void UrlLauncher.dial(settings.serviceHotline).then((dialled) => {
    if (!dialled) FileLogger.instance.info('customer-service hotline not dialled');
  });
}
