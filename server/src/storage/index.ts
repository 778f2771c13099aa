export { clearStoredFiles } from './files.ts';
export { createStorageRoutes } from './routes.ts';
