// A required text is checked before anything is sent: empty, or only spaces, is no text at all,
// and a back end would store "   " as a name.

/** `message` when `value` is empty or only spaces, else null. */
export function requiredTextProblem(value: string, message: string): string | null {
  return value.trim() === '' ? message : null;
}

/** The same check as a react-hook-form `validate` rule: true when it passes, else `message`. */
export function requiredText(message: string): (value: string) => true | string {
  return (value) => requiredTextProblem(value, message) ?? true;
}
