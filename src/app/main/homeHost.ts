import { HomeHost } from '../../home/HomeHost';
import { dialServiceHotline } from '../../core/util/dialServiceHotline';
import { ServiceStopCheck } from '../serviceStop/ServiceStopCheck';
import { SplashAdLoader } from '../splash/SplashAdLoader';
import { AppUpdateDialog } from '../update/AppUpdateDialog';

/** Lends the home tab the shell's update dialog, service-stop check, advertisement and hotline. */
export function registerHomeHost(): void {
  HomeHost.register({
    showUpdateDialog: (version) => AppUpdateDialog.show(version),
    checkServiceStop: () => void new ServiceStopCheck().check(),
    refreshSplashAd: () => SplashAdLoader.instance.refresh(),
    dialServiceHotline,
  });
}
