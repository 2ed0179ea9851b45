import { HomeHost } from '../../home/HomeHost';
import { dialServiceHotline } from '../../core/util/dialServiceHotline';

/** Lends the home tab the shell's update dialog, service-stop check, advertisement and hotline. */
export function registerHomeHost(): void {
  HomeHost.register({
    // the dialog and the check load with their first use, not with the start
    showUpdateDialog: (version) =>
      void import('../update/AppUpdateDialog').then(({ AppUpdateDialog }) => AppUpdateDialog.show(version)),
    checkServiceStop: () =>
      void import('../serviceStop/ServiceStopCheck').then(({ ServiceStopCheck }) =>
        new ServiceStopCheck().check(),
      ),
    refreshSplashAd: () =>
      void import('../splash/SplashAdLoader').then(({ SplashAdLoader }) => SplashAdLoader.instance.refresh()),
    dialServiceHotline,
  });
}
