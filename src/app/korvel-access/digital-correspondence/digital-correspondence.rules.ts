import {
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
} from '../../store/korvel-access/korvel-access.models';

export interface CorrespondenceContract {
  productName: string;
  contractNumber: string;
}

// Plain code-unit order, never a collator: "10" comes before "9".
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By product name, then by contract number; the sort is stable for equal entries. */
export function compareContracts(a: CorrespondenceContract, b: CorrespondenceContract): number {
  return (
    compareText(a.productName, b.productName) || compareText(a.contractNumber, b.contractNumber)
  );
}

/** The insurer's contracts in display order, or none while it offers no digital delivery. */
export function sortedContracts(
  data: DigitalCorrespondenceInformation['vestrandDigitalCorrespondenceData'] | undefined,
): CorrespondenceContract[] {
  return data?.available ? [...(data.contracts ?? [])].sort(compareContracts) : [];
}

/** The prompt's offer: every available insurer and the notice on, to the stored address. */
export function presetPayload(
  information: DigitalCorrespondenceInformation,
): DigitalCorrespondencePayload {
  return {
    emailNotification: true,
    email: information.emailAddress ?? '',
    ...(information.vestrandDigitalCorrespondenceData?.available && { vestrandStatus: true }),
    ...(information.morlindDigitalCorrespondenceData?.available && { morlindStatus: true }),
  };
}

/** Strict comparison, key by key; a key only one side has is a difference. */
export function differs(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length !== Object.keys(right).length || keys.some((key) => left[key] !== right[key]);
}

/** The stored settings as the settings dialog writes them into the form. */
export function storedPayload(
  information: DigitalCorrespondenceInformation,
): DigitalCorrespondencePayload {
  return {
    emailNotification: information.emailNotification ?? false,
    email: information.emailAddress ?? '',
    ...(information.vestrandDigitalCorrespondenceData?.available && {
      vestrandStatus: information.vestrandDigitalCorrespondenceData.active,
    }),
    ...(information.morlindDigitalCorrespondenceData?.available && {
      morlindStatus: information.morlindDigitalCorrespondenceData.active,
    }),
  };
}
