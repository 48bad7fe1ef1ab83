import { ScaData } from '../../../store/finance/finance.models';

export const DEFAULT_DECOUPLED_DESCRIPTION =
  'Die Authentisierung findet in direktem Austausch mit der Bank statt.';

/**
 * The text of the approval dialog: the bank's instructions, trimmed and ending in "." or "!"
 * (a question mark still gets its "."); without instructions, the default text.
 */
export function decoupledDescription(scaData: ScaData): string {
  const instructions = scaData.scaChallenge?.content?.instructions;
  if (instructions === undefined || instructions === null) {
    return DEFAULT_DECOUPLED_DESCRIPTION;
  }
  const text = instructions.trim();
  if (text === '' || text.endsWith('.') || text.endsWith('!')) {
    return text;
  }
  return `${text}.`;
}
