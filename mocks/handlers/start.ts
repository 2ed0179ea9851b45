import { catalogHandlers } from './catalog';
import { coreHandlers } from './core';
import { homeHandlers } from './home';
import { serviceStopHandlers } from './serviceStop';
import { splashHandlers } from './splash';
import { updateHandlers } from './update';

/**
 * The handlers of what the start asks for, ahead of every other: the page loads the rest only
 * when a request gets no answer here, so the start does not wait on their download.
 */
export const startHandlers = [
  ...coreHandlers,
  ...serviceStopHandlers,
  // the update packages, before the home tab's pictures in the same folder
  ...updateHandlers,
  ...homeHandlers,
  ...catalogHandlers,
  // the next start's advertisement; its dictionary handler answers only its own type
  ...splashHandlers,
];
