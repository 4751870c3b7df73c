/** The text of a failure fit to show an operator: the server's own message where it gave one. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string') return error;
  return 'Something went wrong';
}
