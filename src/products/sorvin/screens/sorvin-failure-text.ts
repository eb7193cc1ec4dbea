/** What a failure shows: a client failure's message for the user, else the error's own text. */
export const sorvinFailureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
