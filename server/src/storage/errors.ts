// Storage errors as the hosted storage server answers them: HTTP 400 for every refusal, the
// real status as a string in the body.
import type { Context } from 'hono';

/**
 * statusCode is text because it goes into the body unchanged; the HTTP status is chosen separately
 * in storageErrorResponse.
 */
export class StorageError extends Error {
  constructor(
    readonly statusCode: string,
    readonly error: string,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export function storageErrorResponse(c: Context, err: StorageError): Response {
  const body: Record<string, string> = { statusCode: err.statusCode };
  // An error without a code leaves the key out of the body.
  if (err.code) body.code = err.code;
  body.error = err.error;
  body.message = err.message;
  // Only "500" keeps its own HTTP status; a "404" goes out as 400.
  return c.json(body, err.statusCode === '500' ? 500 : 400);
}

/**
 * These helpers build a new error and return it; the caller has to throw it.
 */
export const duplicate = () =>
  new StorageError('409', 'Duplicate', 'The resource already exists', 'KeyAlreadyExists');
export const accessDenied = () =>
  new StorageError(
    '403',
    'Unauthorized',
    'new row violates row-level security policy',
    'AccessDenied',
  );
/**
 * This and objectNotFound carry the same status and no code, so error and message tell them apart.
 */
export const bucketNotFound = () => new StorageError('404', 'Bucket not found', 'Bucket not found');
export const objectNotFound = () => new StorageError('404', 'not_found', 'Object not found');
export const tooLarge = () =>
  new StorageError(
    '413',
    'Payload too large',
    'The object exceeded the maximum allowed size',
    'EntityTooLarge',
  );
export const invalidKey = (key: string) =>
  new StorageError('400', 'InvalidKey', `Invalid key: ${key}`, 'InvalidKey');
export const invalidInput = (message: string) =>
  new StorageError('400', 'Invalid Input', message, 'InvalidRequest');
/**
 * Same status and error text as accessDenied; the code differs.
 */
export const invalidJwt = (message: string) =>
  new StorageError('403', 'Unauthorized', message, 'InvalidJWT');
