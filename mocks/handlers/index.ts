import { laterHandlers } from './later';
import { startHandlers } from './start';

/** Every handler of the demo platform, in the order they are tried. */
export const handlers = [...startHandlers, ...laterHandlers];
