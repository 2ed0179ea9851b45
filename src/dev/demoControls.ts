// What the development pages read and steer on the demo platform. The start hands it in once the
// demo platform runs: nothing under src/ reaches into the demo platform itself.

export interface DemoControls {
  /** The status host's stop announcement; empty: the service runs. */
  serviceStop: { stopText: string };
  /** Where the demo driver starts and how far it drives per poll. */
  driver: { start: { latitude: number; longitude: number }; stepDegrees: number; routeSteps: number };
  /** File names of the demo update packages. */
  packages: { complete: string; noLength: string; broken: string; missing: string };
  /** Sample custom-transport orders of the demo passenger, by what they show. */
  vorbOrders: Readonly<Record<string, number>>;
  /** The object-storage bucket; with refuseUploads on it turns every upload away. */
  bucket: { refuseUploads: boolean };
  /** Back to the sample data: accounts, sessions and records the demo kept are dropped. */
  resetStore: () => void;
}

let controls: DemoControls | undefined;

export function setDemoControls(given: DemoControls): void {
  controls = given;
}

/** The demo platform's controls; throws on a configured server, where the demo pages do not apply. */
export function demoControls(): DemoControls {
  if (!controls) throw new Error('the demo platform is not running');
  return controls;
}
