/** What a caught failure shows: the client's message, else the error's own text. */
export const yalethFailureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
