export { normalisePhone } from './phone.ts';
export { createAuthRoutes } from './routes.ts';
export type { TokenResponse } from './sessions.ts';
export { authenticate } from './sessions.ts';
export { createUser, findUserById, findUserByPhone, issueSession } from './users.ts';
