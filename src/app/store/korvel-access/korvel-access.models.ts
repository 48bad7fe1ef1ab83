import { HttpErrorResponse } from '@angular/common/http';
import { ProblemDetails } from '../../core/http/problem-details.model';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';

/** The link of the app account to the group's customer portal. */
export interface KorvelAccessStatus {
  active: boolean;
  /** Digital document delivery is offered to this user. */
  digitalCorrespondence: boolean;
}

/** The stored status, marked by how it became known. */
export interface KorvelAccessStatusState extends KorvelAccessStatus {
  status?: 'LOADED' | 'AUTH_FAILED';
}

/**
 * Body of the activation: the portal's code, exchanged by the backend. A return without a code
 * (the user declined at the portal) goes out without one, and the backend refuses it.
 */
export interface KorvelAccessAuthenticationData {
  grantType: 'authorization_code';
  code?: string;
  clientId: string;
}

/** What the group keeps about the person; every field is a text. */
export interface PersonalData {
  title: string;
  firstName: string;
  lastName: string;
  streetWithHouseNr: string;
  streetSupplement: string;
  deliverySupplement: string;
  postCode: string;
  place: string;
  country: string;
  /** "yyyy-MM-dd" */
  birthDate: string;
  maritalStatus: string;
  /** Eleven digits, without blanks. */
  taxId: string;
  eMail: string;
  privateTelephone: string;
  businessTelephone: string;
  mobileNumber: string;
  customerIdentifier: string;
}

export interface PersonalDataEditOptions {
  titles: string[];
  maritalStatuses: string[];
  countries: string[];
}

export interface ReferenceBankingAccount {
  bankName?: string;
  iban: string;
  bic: string;
  accountHolder: string;
}

export interface BankingDataContract {
  contractName: string;
  contractNumber: string;
}

/** An account from which contracts of the group are paid, with those contracts. */
export interface BankingDataEntry {
  referenceBankingAccount: ReferenceBankingAccount;
  contracts: BankingDataContract[];
}

/** An order the user placed with the group. */
export interface ContractActionStatusEntry {
  orderId: string;
  actionTitle: string;
  additionalInformation?: string;
  /** "01", "02" or "03" */
  actionStatus: string;
  actionStatusDate: string;
  /** Filled in from the details read. */
  contractActionDetails?: StructureAttribute[];
}

export interface ContractActionStatusDetails {
  contractActionDetails: StructureAttribute[];
}

export interface KorvelProducts {
  products: { name: string }[];
}

export interface InsurerDigitalCorrespondenceData {
  available: boolean;
  active: boolean;
  contracts: { productName: string; contractNumber: string }[];
}

export interface DigitalCorrespondenceInformation {
  emailNotification: boolean;
  emailAddress: string;
  vestrandDigitalCorrespondenceData: InsurerDigitalCorrespondenceData;
  morlindDigitalCorrespondenceData: InsurerDigitalCorrespondenceData;
}

/** `email` only with the notice on; an insurer's status only while it is available. */
export interface DigitalCorrespondencePayload {
  emailNotification: boolean;
  email?: string;
  vestrandStatus?: boolean;
  morlindStatus?: boolean;
}

export interface DigitalCorrespondencePrompt {
  display: boolean;
}

export type KorvelAccessDataStatus =
  'INITIALIZED' | 'LOADING' | 'LOADED' | 'UPDATED' | 'ERROR' | 'AUTH_FAILED';

/**
 * What a failure action carries: the HTTP client's error response, or the error of a call that
 * was refused before anything was sent.
 */
export type KorvelAccessError = HttpErrorResponse | Error;

export interface StatusActionEntry {
  icon: string;
  text: string;
  textClass: string;
}

/** How an order's `actionStatus` is shown and searched. */
export const statusActionData: Readonly<Record<string, StatusActionEntry>> = {
  '01': { icon: 'invite-alternate-1', text: 'Eingegangen', textClass: '' },
  '02': { icon: 'hourglass', text: 'In Bearbeitung', textClass: 'warning-color' },
  '03': { icon: 'double-tick', text: 'Erledigt', textClass: 'success-color' },
};

export const KORVEL_ACCESS_AUTH_FAILED_TYPE = '/korvel-access/auth-failed';

export type { ProblemDetails };
