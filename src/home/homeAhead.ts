import { Controllers } from '../core/state/Controllers';
import { RegionState } from '../core/state/RegionState';
import { HomeBloc } from './homeBloc';
import { HomeController } from './HomeController';

export interface HomeAhead {
  bloc: HomeBloc;
  controller: HomeController;
  stop: () => void;
}

let ahead: HomeAhead | undefined;

export function findRegionState(): RegionState {
  // registered at start; a tab built without the start-up (a test) brings its own
  return Controllers.has(RegionState)
    ? Controllers.find(RegionState)
    : Controllers.put(RegionState, RegionState.create());
}

/**
 * Starts the home tab's work before its page is built (while the splash page still shows), so its
 * data is in when the tab appears. Toasts and dialogs wait for the page.
 */
export function startHomeAhead(): HomeAhead {
  if (ahead) return ahead;
  const bloc = new HomeBloc();
  const controller = new HomeController(bloc, findRegionState());
  controller.hold();
  const stop = controller.start();
  void controller.checkLocationPermission();
  ahead = { bloc, controller, stop };
  return ahead;
}

/** The work started ahead, handed to the first home page that asks; later pages start their own. */
export function takeHomeAhead(): HomeAhead | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
