import { coreHandlers } from './core';

export const handlers = [...coreHandlers];
