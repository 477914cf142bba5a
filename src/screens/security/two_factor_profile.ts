import type { JsonMap } from '../../models/json_fields';

/**
 * Whether a profile answer has two-factor sign-in on. Only the top level counts, and only the
 * boolean true: the text "true" is no answer a back end of this kind gives for a switch that is on.
 */
export function twoFactorEnabledIn(profile: JsonMap): boolean {
  return profile.twoFactorEnabled === true;
}
