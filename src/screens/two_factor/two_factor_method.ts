/** The method a challenge is answered with: case does not matter, and "authenticator" is the app code. */
export function effectiveTwoFactorMethod(method: string): string {
  const lower = method.toLowerCase();
  return lower === 'authenticator' ? 'totp' : lower;
}

/**
 * Where the code went, shown without giving the whole address away. Text messages go to a phone,
 * so the recipient reads as one even when the sign-in passed an e-mail address.
 */
export function maskRecipient(recipient: string, effectiveMethod: string): string {
  if (effectiveMethod === 'sms') {
    return recipient.length < 4 ? recipient : `***-***-${recipient.slice(-4)}`;
  }
  const pieces = recipient.split('@');
  if (pieces.length !== 2) return recipient;
  const [name, domain] = pieces;
  return `${name.slice(0, 2)}***@${domain}`;
}
