import { setupServer } from 'msw/node';
import { sessionRules } from './db';
import { handlers } from './handlers';

// unit tests plant a token of their own instead of logging in first
sessionRules.unknownTokenIsSamplePassenger = true;

export const server = setupServer(...handlers);
