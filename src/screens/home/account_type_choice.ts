import type { JsonMap } from '../../models/json_fields';

export const selectedAccountTypeKey = 'talvio_selected_account_type';

export const builtInAccountTypes: readonly string[] = ['personal', 'business', 'freelancer'];

export interface AccountTypeChoice {
  readonly available: readonly string[];
  readonly selected: string;
}

/** What the screen shows when loading failed in any way: the built-in types, "personal" chosen. */
export const fallbackChoice: AccountTypeChoice = { available: builtInAccountTypes, selected: 'personal' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The types to offer and the one to pre-select. Offered are the back end's types in its order,
 * each once, leaving out rows without a type text; none at all gives the built-in types. Chosen is
 * the first of the stored choice, the account's type and "personal" that is offered exactly, else
 * the first offered type.
 */
export function accountTypeChoice(
  rows: readonly JsonMap[],
  info: JsonMap | null,
  stored: string | null,
): AccountTypeChoice {
  const serverTypes = [...new Set(rows.map((row) => text(row.type)).filter((type) => type !== ''))];
  const available = serverTypes.length > 0 ? serverTypes : builtInAccountTypes;
  const candidates = [stored ?? '', text(info?.accountType), 'personal'];
  const selected = candidates.find((type) => type !== '' && available.includes(type)) ?? available[0];
  return { available, selected };
}

/** The label key of a type, exact comparison; every type it does not know reads as personal. */
export function accountTypeLabelKey(type: string): string {
  switch (type) {
    case 'business':
      return 'accountTypeBusiness';
    case 'freelancer':
      return 'accountTypeFreelancer';
    case 'student':
      return 'accountTypeStudent';
    default:
      return 'accountTypePersonal';
  }
}
