/** An error whose message is safe to show the client, with the status it answers. */
export class ApiError extends Error {
  readonly statusCode: number;
  /** Seconds the client should wait before trying again, sent as Retry-After. */
  readonly retryAfter: number | undefined;

  constructor(statusCode: number, message: string, retryAfter?: number) {
    super(message);
    this.statusCode = statusCode;
    this.retryAfter = retryAfter;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message = 'You may not act for this user') => new ApiError(403, message);
export const notFound = (message = 'Not found') => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
