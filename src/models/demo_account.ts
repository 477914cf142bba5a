import { type JsonMap, readAsText } from './json_fields';

const defaultDemoPasswordHint = 'Trek789$%&';

/** The configured hint, or the built-in one when the build leaves it unset or empty. */
export function readDemoPasswordHint(configured: string | undefined): string {
  return configured === undefined || configured === '' ? defaultDemoPasswordHint : configured;
}

/** The one password hint of every demo account, from the build setting `VITE_DEMO_PASSWORD_HINT`. */
export const demoPasswordHint = readDemoPasswordHint(import.meta.env.VITE_DEMO_PASSWORD_HINT);

/** One demo sign-in account offered by the sign-in screen. */
export class DemoAccount {
  constructor(
    readonly email: string,
    readonly passwordHint: string,
    readonly role: string,
    readonly type: string,
  ) {}

  /** Every value is read as its text form (7 gives "7"); a missing one takes its default. */
  static fromJson(json: JsonMap): DemoAccount {
    return new DemoAccount(
      readAsText(json.email, ''),
      readAsText(json.passwordHint, demoPasswordHint),
      readAsText(json.role, 'user'),
      readAsText(json.type, 'personal'),
    );
  }
}
