/*
 * Derives the views that the insurance dialogs need from the contract action slice. Nearly all
 * selectors start at the slice or at its entries keyed by URN, and small factories pick one entry
 * or its payload from there. Further selectors combine those parts into dialog records, the
 * dynamic action's status and the beneficiary order. Results are memoized by input reference, so
 * they stay stable only as long as stored state is replaced and never mutated.
 */
import { createSelector } from '@ngrx/store';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { PhoneUtil } from '../../../shared/utils/phone.util';
import { buildContractActionMenu } from '../insurance-contract-action-menu';
import {
  Beneficiary,
  ContributionAllocation,
  CustomContractActionOrder,
  DynamicContractActionStatus,
  INSURANCE_CONTRACT_ACTION_URN as URN,
  InsuredEventChange,
  NEUEKLASSIK_WITH_FUND_INVESTMENT,
} from './insurance-contract-action.models';
import {
  InsuranceContractActionState,
  initialInsuranceContractActionState,
  insuranceContractActionFeatureKey,
} from './insurance-contract-action.reducer';

type Payload = Record<string, unknown>;

/** The slice, or its initial state until the insurance area has registered it. */
export const selectInsuranceContractActionState = (state: object): InsuranceContractActionState =>
  (state as Partial<Record<string, InsuranceContractActionState>>)[
    insuranceContractActionFeatureKey
  ] ?? initialInsuranceContractActionState;

export const selectCustomUrnData = createSelector(
  selectInsuranceContractActionState,
  (state) => state.customUrnData,
);

/**
 * Each call creates a selector with its own memory, so call it once at module level; calling it on
 * every read would lose the memoization. An unknown URN gives undefined.
 */
const selectAttribute = (urn: string) =>
  createSelector(selectCustomUrnData, (data): StructureAttribute | undefined => data[urn]);

/**
 * Gives undefined both for a missing entry and for an entry without payload; a caller that must
 * tell these apart has to look at the entry itself.
 */
const selectPayload = (urn: string) =>
  createSelector(selectAttribute(urn), (entry): Payload | undefined => entry?.payload);

export const selectContractActionModalDataList = createSelector(
  selectInsuranceContractActionState,
  (state) => state.contractActionModalDataList,
);

/** The entries of the sheet "Vertrag anpassen". */
export const selectContractActionMenu = createSelector(
  selectContractActionModalDataList,
  selectCustomUrnData,
  buildContractActionMenu,
);

/**
 * Intermediate step, so changes elsewhere in the slice do not recompute the selectors built on it.
 */
const selectCurrentDynamicContractActionData = createSelector(
  selectInsuranceContractActionState,
  (state) => state.currentDynamicContractActionData,
);

/**
 * Undefined from the opening of a dialog until its data has been stored.
 */
export const selectCurrentDynamicContractActionModalData = createSelector(
  selectCurrentDynamicContractActionData,
  (current) => current.modalData,
);

export const selectDynamicContractActionOfferResponse = createSelector(
  selectCurrentDynamicContractActionData,
  (current) => current.offerResponse,
);

export const selectDynamicContractActionStatus = createSelector(
  selectCurrentDynamicContractActionData,
  ({ isOrderAccepted, offerResponse }): DynamicContractActionStatus => {
    // Acceptance is tested first because the offer stays stored after the order; the other way
    // round, an accepted order would still show as a requested offer.
    if (isOrderAccepted) {
      return 'ORDER_ACCEPTED';
    }
    // The presence of the response object decides, not its content, so an offer with an empty list
    // also counts.
    return offerResponse ? 'OFFER_REQUESTED' : 'DRAFT';
  },
);

export const selectIsCustomContractActionOrderAccepted = createSelector(
  selectInsuranceContractActionState,
  (state) => state.customContractAction.isOrderAccepted,
);

/**
 * The whole entry, not just its payload; most dialog records below carry it along.
 */
export const selectInsuranceProductCommon = selectAttribute(URN.productCommon);

/** Empty when the entry or its list is missing. */
export const selectProductClassifications = createSelector(
  selectInsuranceProductCommon,
  (productCommon): string[] => {
    // The payload is untyped, so the list is checked here and its non-string members are dropped:
    // ['A', 7] gives ['A'].
    const classifications = productCommon?.payload?.['classifications'];
    return Array.isArray(classifications)
      ? classifications.filter((c): c is string => typeof c === 'string')
      : [];
  },
);

/**
 * Matches a whole list member, not part of a text, and is false when the classifications are
 * missing.
 */
export const selectHasNeueKlassikWithFundInvestment = createSelector(
  selectProductClassifications,
  (classifications) => classifications.includes(NEUEKLASSIK_WITH_FUND_INVESTMENT),
);

/**
 * Always an object; a missing entry only leaves its member undefined. A new object is built only
 * when one of the two entries changes its reference, not whenever `customUrnData` is copied.
 */
export const selectIncreaseDisabilityPensionData = createSelector(
  selectAttribute(URN.increaseDisabilityPension),
  selectInsuranceProductCommon,
  (increaseDisabilityPension, productCommon) => ({ increaseDisabilityPension, productCommon }),
);

export const selectIncreaseContributionData = createSelector(
  selectAttribute(URN.increaseContribution),
  selectInsuranceProductCommon,
  (increaseContribution, productCommon) => ({ increaseContribution, productCommon }),
);

const selectChangeBeneficiaryUpdateDetails = createSelector(
  selectInsuranceContractActionState,
  (state) => state.changeBeneficiaryUpdateDetails,
);

/** The beneficiary entry's payload, each insured event replaced by its pending change. */
export const selectChangeBeneficiaryData = createSelector(
  selectPayload(URN.changeBeneficiary),
  selectChangeBeneficiaryUpdateDetails,
  (data, pending): Payload | undefined => {
    // Returns the stored payload itself, so nothing downstream recomputes while there is nothing
    // to overlay.
    if (!data || pending.length === 0) {
      return data;
    }
    const options = data['changeBeneficiaryOptions'];
    // Without a proper list there is nothing to replace, and the payload goes out unchanged.
    if (!Array.isArray(options)) {
      return data;
    }
    // Builds a copy, since the stored payload is also the baseline that the reducer compares new
    // changes with. Matching is by id and keeps the server's sequence; events without a change
    // pass through. A pending change whose id is not in the list does not show here, yet it is
    // still part of the order.
    return {
      ...data,
      changeBeneficiaryOptions: options.map(
        (option: { id?: unknown }) => pending.find((p) => p.id === option.id) ?? option,
      ),
    };
  },
);

export const selectHasChangeBeneficiaryUpdates = createSelector(
  selectChangeBeneficiaryUpdateDetails,
  (pending) => pending.length > 0,
);

/**
 * Gives "<first> <last>, geb. 01.02.1984", followed by ", Tochter" if that relation is set; a
 * missing or empty relation adds no comma. The date is inserted as stored, without formatting.
 */
const beneficiaryText = ({ firstName, lastName, dateOfBirth, relation }: Beneficiary): string =>
  `${firstName} ${lastName}, geb. ${dateOfBirth}` + (relation ? `, ${relation}` : '');

/**
 * The event goes out by title; its id serves only for matching inside the application. Spreading
 * undefined or false adds nothing, so the `beneficiaries` key is left out entirely when no person
 * is named.
 */
const beneficiaryOrderEntry = ({
  eventTitle,
  beneficiaryType,
  beneficiaries,
}: InsuredEventChange) => ({
  insuredEvent: eventTitle,
  beneficiaryType,
  ...(beneficiaries &&
    beneficiaries.length > 0 && {
      beneficiaries: beneficiaries.map(beneficiaryText),
    }),
});

/** The beneficiary order of the pending changes; nothing while none is pending. */
export const selectChangeBeneficiaryRequest = createSelector(
  selectChangeBeneficiaryUpdateDetails,
  selectPayload(URN.productCommon),
  (pending, productCommon): CustomContractActionOrder | undefined =>
    pending.length === 0
      ? undefined
      : {
          urn: URN.changeBeneficiary,
          insuranceNumber: String(productCommon?.['contractNumber'] ?? ''),
          payload: { actionPayload: pending.map(beneficiaryOrderEntry) },
        },
);

/** The consultation entry with its telephone written with "+" for the leading zeros. */
export const selectRequestConsultationData = createSelector(
  selectAttribute(URN.requestConsultation),
  selectInsuranceProductCommon,
  (entry, productCommon) => ({
    requestConsultation: entry && {
      ...entry,
      payload: {
        ...entry.payload,
        telephone: PhoneUtil.replaceLeadingZerosWithPlus(
          entry.payload?.['telephone'] as string | null | undefined,
        ),
      },
    },
    productCommon,
  }),
);

export const selectReportDamage = selectAttribute(URN.reportDamage);

/**
 * The whole entry, or undefined without it, so the caller has to handle its absence.
 */
export const selectReportDisability = selectAttribute(URN.reportDisability);

/** Nothing without the overlay entry. */
export const selectFundsCapitalOverlayData = createSelector(
  selectPayload(URN.overlayFundsCapital),
  selectPayload(URN.productCommon),
  selectCustomUrnData,
  (fundsCapitalOverlay, productCommon, data) =>
    data[URN.overlayFundsCapital] === undefined
      ? undefined
      : { fundsCapitalOverlay, productCommon },
);

/**
 * An object in every case; check the `secureFundCapital` member, not the result, to see whether
 * the entry exists.
 */
export const selectSecureFundCapitalData = createSelector(
  selectAttribute(URN.secureFundCapital),
  selectInsuranceProductCommon,
  (secureFundCapital, productCommon) => ({ secureFundCapital, productCommon }),
);

/** Nothing without the fund selection entry. */
export const selectChangeFundSelectionData = createSelector(
  selectAttribute(URN.changeFundSelection),
  selectInsuranceProductCommon,
  (entry, productCommon) =>
    entry === undefined ? undefined : { changeFundSelection: entry.payload, productCommon },
);

/**
 * Wrapped in an object, so the result is defined even before any form data is stored or after its
 * reset.
 */
export const selectChangeFundSelectionFormData = createSelector(
  selectInsuranceContractActionState,
  ({ changeFundSelectionFormData }) => ({ changeFundSelectionFormData }),
);

export const selectManageBankingDetailsData = createSelector(
  selectAttribute(URN.manageBankingDetails),
  selectInsuranceProductCommon,
  (manageBankingDetails, productCommon) => ({ manageBankingDetails, productCommon }),
);

/**
 * Carries the full entry, while the selector below reduces the same entry to its payload.
 */
export const selectContributionAllocationData = createSelector(
  selectAttribute(URN.changeContributionAllocation),
  selectInsuranceProductCommon,
  (contributionAllocation, productCommon) => ({ contributionAllocation, productCommon }),
);

/** Absent without the allocation entry. */
export const selectContributionAllocation = createSelector(
  selectPayload(URN.changeContributionAllocation),
  (data): ContributionAllocation | undefined => data as ContributionAllocation | undefined,
);

/**
 * Server data for the dialog; the user's progress through it comes from the state selector below.
 */
export const selectMakeAdditionalContributionData = createSelector(
  selectAttribute(URN.makeAdditionalContribution),
  selectInsuranceProductCommon,
  (makeAdditionalContribution, productCommon) => ({ makeAdditionalContribution, productCommon }),
);

/**
 * Returns the slice's object itself, so after a full reset it is the shared initial value and must
 * not be modified by callers.
 */
export const selectMakeAdditionalContributionState = createSelector(
  selectInsuranceContractActionState,
  (state) => state.makeAdditionalContribution,
);

/** Absent without the deferral entry. */
export const selectContributionDefermentProposal = selectPayload(URN.contributionDefermentProposal);

/**
 * Undefined until fund details have been loaded; afterwards it holds the latest response,
 * whichever fund that was for.
 */
export const selectSelectedFund = createSelector(
  selectInsuranceContractActionState,
  (state) => state.selectedFund,
);
