/**
 * A failure that carries a message for the user. Its text form is "Exception: " and the
 * message, which some screens show as is and the account flows show without the prefix.
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const exceptionPrefix = 'Exception: ';

/** The text form of any caught value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The text form without a leading "Exception: ". */
export function errorMessage(error: unknown): string {
  const text = errorText(error);
  return text.startsWith(exceptionPrefix) ? text.slice(exceptionPrefix.length) : text;
}
