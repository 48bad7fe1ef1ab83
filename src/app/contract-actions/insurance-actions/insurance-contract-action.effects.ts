/*
 * Turns the NgRx actions of the insurance contract actions into service calls, store updates and
 * overlay changes, and holds the rules that build the dynamic forms. Contract data is split into
 * custom actions by URN and server-described ones, whose flat fields and dependency rules become
 * trees. Opening one of the latter flattens its trees into the list to show; a field change
 * rebuilds that list from the tree the field carries. Offers and orders open a spinner before
 * their request, and a separate effect closes it on the success or failure action, so a request
 * has to end in one of the two.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { Observable, catchError, filter, from, map, of, switchMap, tap } from 'rxjs';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerConfig, SpinnerService } from '../../shared/overlays/spinner.service';
import { underLoadingOverlay } from '../../shared/overlays/under-loading-overlay';
import { reloadInsuranceContract } from '../../store/insurance/insurance.actions';
import { InsuranceContract } from '../../store/insurance/insurance.models';
import { reloadKorvelAccessData } from '../../store/korvel-access/korvel-access.actions';
import { FundService } from '../funds/fund.service';
import { customInsuranceContractActionUrns } from './custom-insurance-contract-action-urns';
import { InsuranceContractActionService } from './services/insurance-contract-action.service';
import {
  closeAcknowledgementDialog,
  closeCustomContractAction,
  emptyAction,
  executeCustomContractActionOrder,
  executeCustomContractActionOrderFailure,
  executeCustomContractActionOrderSuccess,
  executeDynamicContractActionOrder,
  executeDynamicContractActionOrderFailure,
  executeDynamicContractActionOrderSuccess,
  extractInsuranceContractActionData,
  getFundDetails,
  getFundDetailsFailure,
  getFundDetailsSuccess,
  openDynamicContractActionModal,
  patchDynamicContractActionFieldsToDisplay,
  requestDynamicContractActionOffer,
  requestDynamicContractActionOfferFailure,
  requestDynamicContractActionOfferSuccess,
  resetCustomContractActionOrderAcceptedFlag,
  resetDynamicContractActionModalDataToDisplay,
  selectChangeBeneficiaryRequest,
  selectContractActionModalDataList,
  selectCurrentDynamicContractActionModalData,
  setContractActionModalDataList,
  setCustomUrnData,
  setDynamicContractActionModalDataToDisplay,
  setDynamicContractActionModalDataToDisplaySuccess,
  submitChangeBeneficiaryDeva,
  submitCustomContractActionOrder,
  submitCustomContractActionOrderFailure,
  submitCustomContractActionOrderSuccess,
} from './store';
import {
  ContractActionModalData,
  ContractActionRequestError,
  CustomUrnData,
  DynamicContractActionDependency,
  DynamicContractActionField,
  DynamicContractActionValidInput,
  GevosContainer,
  INSURANCE_CONTRACT_ACTION_URN,
} from './store/insurance-contract-action.models';

export const OFFER_SPINNER: SpinnerConfig = {
  headline: 'Ihre Eingaben werden berechnet',
  description: 'Bitte haben Sie einen Moment Geduld.',
};

export const ORDER_SPINNER: SpinnerConfig = {
  headline: 'Daten werden gesendet',
  description: 'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
};

/**
 * As a type guard it lets `filter` drop undefined and also narrows the type for the next operator.
 * A null would pass.
 */
const isDefined = <T>(value: T | undefined): value is T => value !== undefined;

/** Both non-zero and equal: a field without a type takes part in no rule. */
const sameFeldtyp = (a: number, b: number) => a !== 0 && a === b;

/**
 * The server payload is cast further down, not checked, so a missing, null or otherwise non-array
 * value becomes an empty list here. An array comes back as the same object, not as a copy.
 */
const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

// The order of the members is the order in which they see an action.
@Injectable()
export class InsuranceContractActionEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly insuranceContractActionService = inject(InsuranceContractActionService);
  private readonly fundService = inject(FundService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly loaderService = inject(LoaderService);

  /**
   * `concatLatestFrom` reads the list when the action arrives, not when the effect is set up. An
   * unknown devaAnstossTyp finds nothing and `filter` ends the attempt without a further action;
   * among duplicates the first entry wins.
   */
  openDynamicContractActionModal$ = createEffect(() =>
    this.actions$.pipe(
      ofType(openDynamicContractActionModal),
      concatLatestFrom(() => this.store.select(selectContractActionModalDataList)),
      map(([{ devaAnstossTyp }, list]) =>
        list.find((entry) => entry.information.devaAnstossTyp === devaAnstossTyp),
      ),
      filter(isDefined),
      map((data) => setDynamicContractActionModalDataToDisplay({ data })),
    ),
  );

  /**
   * Second step of opening: the trees are reduced to the fields their present contents show. The
   * result goes out under the same success action as a later field change, so both paths deliver
   * their display data in one way.
   */
  getDynamicContractActionFieldsToDisplay$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setDynamicContractActionModalDataToDisplay),
      map(({ data }) =>
        setDynamicContractActionModalDataToDisplaySuccess({
          data: this.getDynamicContractActionFieldsToDisplay(data),
        }),
      ),
    ),
  );

  /**
   * Starts from the data now on display, not from the entry in the list, so the other fields keep
   * the state they have there. With nothing on display the change is dropped.
   */
  patchDynamicContractActionFieldsToDisplay$ = createEffect(() =>
    this.actions$.pipe(
      ofType(patchDynamicContractActionFieldsToDisplay),
      concatLatestFrom(() => this.store.select(selectCurrentDynamicContractActionModalData)),
      filter((pair): pair is [(typeof pair)[0], ContractActionModalData] => pair[1] !== undefined),
      map(([{ field, currentValue }, displayed]) =>
        setDynamicContractActionModalDataToDisplaySuccess({
          data: this.updateDynamicContractActionFieldsToDisplay(displayed, field, currentValue),
        }),
      ),
    ),
  );

  /**
   * `switchMap` drops a pending offer when new inputs arrive, so a late answer to old inputs
   * cannot replace the newer one. `catchError` sits on the inner call: a failure becomes an action
   * there, and the outer stream goes on listening for the next request.
   */
  requestDynamicContractActionOffer$ = createEffect(() =>
    this.actions$.pipe(
      ofType(requestDynamicContractActionOffer),
      switchMap(({ inputs }) =>
        this.afterSpinner(OFFER_SPINNER, () =>
          this.insuranceContractActionService.requestOffer(inputs).pipe(
            map((response) => requestDynamicContractActionOfferSuccess({ response })),
            catchError(() => of(requestDynamicContractActionOfferFailure())),
          ),
        ),
      ),
    ),
  );

  /**
   * The emitted value can be ignored because `executeOrder` emits only for status 204; another
   * status arrives as an error and ends in the failure action.
   */
  executeDynamicContractActionOrder$ = createEffect(() =>
    this.actions$.pipe(
      ofType(executeDynamicContractActionOrder),
      switchMap(({ request, contractActionName }) =>
        this.afterSpinner(ORDER_SPINNER, () =>
          this.insuranceContractActionService.executeOrder(request, contractActionName).pipe(
            map(() => executeDynamicContractActionOrderSuccess({ accepted: true })),
            catchError(() => of(executeDynamicContractActionOrderFailure())),
          ),
        ),
      ),
    ),
  );

  /**
   * Sends the same kind of request as the dynamic order above, but reports through its own pair of
   * result actions. A new result action also has to be listed in `hideSpinner$`, or its spinner
   * stays open.
   */
  executeCustomContractActionOrder$ = createEffect(() =>
    this.actions$.pipe(
      ofType(executeCustomContractActionOrder),
      switchMap(({ request, contractActionName }) =>
        this.afterSpinner(ORDER_SPINNER, () =>
          this.insuranceContractActionService.executeOrder(request, contractActionName).pipe(
            map(() => executeCustomContractActionOrderSuccess({ success: true })),
            catchError(() => of(executeCustomContractActionOrderFailure())),
          ),
        ),
      ),
    ),
  );

  reloadInsuranceContract$ = createEffect(() =>
    this.actions$.pipe(
      ofType(closeAcknowledgementDialog, closeCustomContractAction),
      map(() => reloadInsuranceContract()),
    ),
  );

  /**
   * Listens to the reload action itself, not to the closing of a dialog, so a reload dispatched
   * from elsewhere refreshes the access data as well.
   */
  reloadKorvelAccessData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(reloadInsuranceContract),
      map(() => reloadKorvelAccessData()),
    ),
  );

  /** One close per result; an abandoned request leaves its spinner to the newer one's close. */
  hideSpinner$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          requestDynamicContractActionOfferSuccess,
          requestDynamicContractActionOfferFailure,
          executeDynamicContractActionOrderSuccess,
          executeDynamicContractActionOrderFailure,
          submitCustomContractActionOrderSuccess,
          submitCustomContractActionOrderFailure,
          executeCustomContractActionOrderSuccess,
          executeCustomContractActionOrderFailure,
        ),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * Shares its trigger with the next effect: one extraction leads to two separate store updates,
   * the custom entries here and the server-described actions there.
   */
  setContractActionData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(extractInsuranceContractActionData),
      map(({ insuranceContract }) =>
        setCustomUrnData({ data: this.extractCustomUrnData(insuranceContract) }),
      ),
    ),
  );

  setContractActionModalDataList$ = createEffect(() =>
    this.actions$.pipe(
      ofType(extractInsuranceContractActionData),
      map(({ insuranceContract }) =>
        setContractActionModalDataList({
          modalDataList: this.processGevosContainer(insuranceContract),
        }),
      ),
    ),
  );

  /**
   * When `urn` and `insuranceNumber` cannot form a path, the service gives an error without
   * sending anything. That too becomes the failure action, which closes the spinner opened here.
   */
  submitOrder$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitCustomContractActionOrder),
      switchMap(({ urn, insuranceNumber, payload }) =>
        this.afterSpinner(ORDER_SPINNER, () =>
          this.insuranceContractActionService.submitOrder(urn, insuranceNumber, payload).pipe(
            map(() => submitCustomContractActionOrderSuccess({ success: true })),
            catchError(() => of(submitCustomContractActionOrderFailure())),
          ),
        ),
      ),
    ),
  );

  /**
   * Sends nothing itself: the order is read from the store and reissued as a submit action, so
   * spinner, request and result are handled by `submitOrder$`. While the selector gives undefined,
   * nothing is dispatched.
   */
  submitChangeBeneficiaryDeva$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitChangeBeneficiaryDeva),
      concatLatestFrom(() => this.store.select(selectChangeBeneficiaryRequest)),
      map(([, order]) => order),
      filter(isDefined),
      map(({ urn, insuranceNumber, payload }) =>
        submitCustomContractActionOrder({ urn, insuranceNumber, payload }),
      ),
    ),
  );

  resetCustomContractActionOrderAcceptedFlag$ = createEffect(() =>
    this.actions$.pipe(
      ofType(closeCustomContractAction),
      map(() => resetCustomContractActionOrderAcceptedFlag()),
    ),
  );

  /**
   * Each way of closing has its own reset, the display data here and the accepted flag above,
   * while both lead to the contract reload.
   */
  resetDynamicContractActionModalDataToDisplay$ = createEffect(() =>
    this.actions$.pipe(
      ofType(closeAcknowledgementDialog),
      map(() => resetDynamicContractActionModalDataToDisplay()),
    ),
  );

  /**
   * Unlike the offer and order failures, this failure action carries its cause. Both outcomes must
   * stay mapped to an action, because `hideLoader$` gives the loader back only when it sees one of
   * them.
   */
  getFundDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getFundDetails),
      underLoadingOverlay(this.loaderService, ({ isin }) =>
        this.fundService.getFundDetails(isin).pipe(
          map((response) => getFundDetailsSuccess({ response })),
          catchError((error: unknown) =>
            of(getFundDetailsFailure({ error: asRequestError(error) })),
          ),
        ),
      ),
    ),
  );

  /** One count per answer: an abandoned request has given its own back already. */
  hideLoader$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(getFundDetailsSuccess, getFundDetailsFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * `dispatch: false` is essential: the stream passes the action through unchanged, and
   * dispatching it again would trigger this effect without end.
   */
  emptyActionEffect$ = createEffect(() => this.actions$.pipe(ofType(emptyAction)), {
    dispatch: false,
  });

  /**
   * The top-level entries with a custom URN, by URN; nested entries are not searched. A later
   * entry with the same URN replaces the data but keeps the first one's place in the key order.
   */
  extractCustomUrnData(insuranceContract: InsuranceContract): CustomUrnData {
    const data: CustomUrnData = {};
    for (const entry of insuranceContract.structureDescription ?? []) {
      if (entry.urn && customInsuranceContractActionUrns.includes(entry.urn)) {
        // A shallow copy: the entry object is new, but objects nested in it are still shared with
        // the contract.
        data[entry.urn] = { ...entry };
      }
    }
    return data;
  }

  /** The server-described actions of the first top-level "MIRELO:GEVOS" entry. */
  processGevosContainer(insuranceContract: InsuranceContract): ContractActionModalData[] {
    return this.getDynamicContractActionModalDataList(
      (insuranceContract.structureDescription ?? []).find(
        (entry) => entry.urn === INSURANCE_CONTRACT_ACTION_URN.gevos,
      ),
    );
  }

  /** One entry per action description, its fields as trees below their top-level fields. */
  getDynamicContractActionModalDataList(
    gevos: StructureAttribute | undefined,
  ): ContractActionModalData[] {
    // A missing entry or payload becomes an empty object, so each list read from it falls back to
    // empty and the method returns an empty list instead of failing.
    const container = (gevos?.payload ?? {}) as Partial<GevosContainer>;
    // The permitted values are attached before the fields are split by action, so the copies made
    // while building the trees carry their `validInputs` along.
    const fields = this.mapFieldsWithValidInputs(
      listOf(container.devaAnstossDaten),
      listOf(container.devaAnstossGueltigeEingaben),
    );
    const dependencies = listOf(container.devaAnstossAbhaengigeFelder);
    // The information list drives the result: an action without fields still gets an entry, with
    // an empty list, while fields of a devaAnstossTyp that has no information are left out.
    // Filtering the rules as well keeps a rule of one action from linking fields of another.
    return listOf(container.devaAnstossInformation).map((information) => ({
      information,
      fields: this.createDependentHierarchy(
        fields.filter((field) => field.devaAnstossTyp === information.devaAnstossTyp),
        dependencies.filter((rule) => rule.devaAnstossTyp === information.devaAnstossTyp),
      ),
    }));
  }

  /** Each field with the permitted values of its own action, and no dependents yet. */
  mapFieldsWithValidInputs(
    fields: DynamicContractActionField[],
    validInputs: DynamicContractActionValidInput[],
  ): DynamicContractActionField[] {
    // The feldtyp alone is not enough: a value for type 10 of action 4101 must not turn up at type
    // 10 of action 4102. A field of type 0 matches nothing and gets an empty list.
    return fields.map((field) => ({
      ...field,
      validInputs: validInputs.filter(
        (input) =>
          sameFeldtyp(input.feldtyp, field.feldtyp) &&
          input.devaAnstossTyp === field.devaAnstossTyp,
      ),
      dependentFields: [],
    }));
  }

  /** The fields no rule shows, each with its tree of dependents. */
  createDependentHierarchy(
    fields: DynamicContractActionField[],
    dependencies: DynamicContractActionDependency[],
  ): DynamicContractActionField[] {
    // With fields 10, 11 and 12 and the rules 10 to 11 and 11 to 12, only 10 stays at the top. The
    // unfiltered `fields` are handed on, because 11 and 12 still have to be found in them.
    return fields
      .filter((field) => !this.IsFieldDependent(field, dependencies))
      .map((field) => this.mapDependentFields(dependencies, field, fields));
  }

  /**
   * The field with a copy of each field its rules show, expanded in turn. `path` holds the
   * fields from the top-level one down to this one: a rule back onto one of them is skipped, so
   * a cyclic description ends instead of expanding for ever.
   */
  mapDependentFields(
    dependencies: DynamicContractActionDependency[],
    field: DynamicContractActionField,
    fields: DynamicContractActionField[],
    path: readonly number[] = [],
  ): DynamicContractActionField {
    // Take the rules 10 to 11, 11 to 12 and 12 to 11. From 10 downwards `below` is [10], [10, 11]
    // and [10, 11, 12], and at 12 the rule back to 11 is skipped. A new array per call keeps
    // sibling branches apart, so the same field may still appear in two of them.
    const below = [...path, field.feldtyp];
    const dependentFields: DynamicContractActionField[] = [];
    for (const rule of this.getDependentEntries(dependencies, field)) {
      const dependent = this.getDependentField(fields, rule);
      if (dependent === undefined || below.includes(dependent.feldtyp)) {
        continue;
      }
      // Each rule adds a copy of its own, since `activeOn` belongs to the rule and not to the
      // field: two rules showing 11 for the contents "1" and "2" of field 10 give two copies of 11
      // that differ in `activeOn`.
      dependentFields.push(
        this.mapDependentFields(
          dependencies,
          {
            ...dependent,
            dependentFields: [],
            dependentOnFeldtyp: rule.feldtyp,
            activeOn: rule.feldinhalt,
          },
          fields,
          below,
        ),
      );
    }
    return { ...field, dependentFields };
  }

  // The capital I is the name the other parts of the dynamic actions call it by.
  IsFieldDependent(
    field: DynamicContractActionField,
    dependencies: DynamicContractActionDependency[],
  ): boolean {
    // One matching rule is enough, whatever content it asks for: a field that is shown at the
    // moment still counts as dependent and stays out of the top level.
    return dependencies.some((rule) => sameFeldtyp(rule.feldtypAbhaengig, field.feldtyp));
  }

  /** The rules this field controls. */
  getDependentEntries(
    dependencies: DynamicContractActionDependency[],
    field: DynamicContractActionField,
  ): DynamicContractActionDependency[] {
    return dependencies.filter((rule) => sameFeldtyp(rule.feldtyp, field.feldtyp));
  }

  /** The first field the rule shows; none when the rule names a missing field. */
  getDependentField(
    fields: DynamicContractActionField[],
    dependency: DynamicContractActionDependency,
  ): DynamicContractActionField | undefined {
    return fields.find((field) => sameFeldtyp(field.feldtyp, dependency.feldtypAbhaengig));
  }

  /** The top-level fields, then each one's active dependents for its own value. */
  getDynamicContractActionFieldsToDisplay(data: ContractActionModalData): ContractActionModalData {
    // Dependents go to the end, not directly behind their field: top-level fields 10 and 20, with
    // 11 active on the content "1" of 10, give 10, 20, 11. Copying the array leaves `data.fields`
    // as it is.
    let displayed = [...data.fields];
    for (const field of data.fields) {
      displayed = this.getActiveDependentFields(field, field.feldinhalt, displayed);
    }
    return { ...data, fields: displayed };
  }

  /**
   * The collected list extended by the dependents shown for `value` (exact text), then those of
   * each of them for its own value: the direct dependents first.
   */
  getActiveDependentFields(
    field: DynamicContractActionField,
    value: string,
    collected: DynamicContractActionField[],
  ): DynamicContractActionField[] {
    const active = (field.dependentFields ?? []).filter(
      (dependent) => dependent.activeOn === value,
    );
    // If 11 and 13 are active and the content of 11 shows 12, the list grows by 11, 13 and then
    // 12. The recursion gets the longer list, so what earlier branches added is kept.
    let list = [...collected, ...active];
    // Only active dependents are followed, so whatever hangs below an inactive one stays hidden,
    // even if its own condition is met.
    for (const dependent of active) {
      if ((dependent.dependentFields ?? []).length > 0) {
        list = this.getActiveDependentFields(dependent, dependent.feldinhalt, list);
      }
    }
    return list;
  }

  /** The collected list extended by the field's own type and those of its whole tree. */
  getActiveDependentFeldTyps(field: DynamicContractActionField, collected: number[]): number[] {
    const dependents = field.dependentFields ?? [];
    // `activeOn` plays no part here: the types of dependents that are not shown are collected too.
    let list = [...collected, field.feldtyp, ...dependents.map((d) => d.feldtyp)];
    // The dependents' own types are already in the list, so the recursion continues with their
    // children. For a chain 10, 11, 12, 13 the first call adds 10 and 11 and the second 12 and 13,
    // without repeating one.
    for (const dependent of dependents) {
      for (const below of dependent.dependentFields ?? []) {
        list = this.getActiveDependentFeldTyps(below, list);
      }
    }
    return list;
  }

  /**
   * The changed field and everything that can hang below it leave the list; the field comes
   * back with the dependents its new value shows.
   */
  updateDynamicContractActionFieldsToDisplay(
    displayed: ContractActionModalData,
    field: DynamicContractActionField,
    value: string,
  ): ContractActionModalData {
    // Because the whole tree leaves, the old value need not be known: dependents it had shown are
    // covered in any case.
    const leaving = this.getActiveDependentFeldTyps(field, []);
    const kept = displayed.fields.filter((shown) => !leaving.includes(shown.feldtyp));
    // With 10, 20, 11 on show and 10 changed from "1" to "2", only 20 is kept, and the result is
    // 20, 10 and whatever "2" shows; the changed field moves behind the kept ones. `value` only
    // chooses the dependents, and `field` goes back in as it was passed.
    return {
      ...displayed,
      fields: this.getActiveDependentFields(field, value, [...kept, field]),
    };
  }

  /** The request starts once the spinner shows. */
  private afterSpinner<R>(config: SpinnerConfig, request: () => Observable<R>): Observable<R> {
    // `request` is a function so that the call is not even built until the spinner is open. If the
    // calling `switchMap` turns to a newer action before that, the older request never starts.
    return from(this.spinnerService.open(config)).pipe(switchMap(() => request()));
  }
}

/**
 * HttpErrorResponse is tested separately because it is not a subclass of Error. Other thrown
 * values, such as a plain string, are wrapped so that the failure action carries an error object.
 */
function asRequestError(error: unknown): ContractActionRequestError {
  return error instanceof HttpErrorResponse || error instanceof Error
    ? error
    : new Error(String(error));
}
