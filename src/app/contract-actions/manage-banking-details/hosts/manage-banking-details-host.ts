/*
 * Drives a banking-details change inside an Ionic nav: store data becomes the inputs of the first
 * page, and a relayed outcome becomes an order action. Three subscriptions, opened once the view
 * exists, do the work. The data stream writes the `target` field and starts the page, the relay
 * stream reads that field when an outcome arrives, and the acceptance stream pushes the
 * confirmation. Subclasses supply the streams and build the order, so the logic here does not
 * depend on which store slice lies behind them.
 */
import { AfterViewInit, Directive, OnDestroy, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { Observable, Subscription, distinctUntilChanged, filter } from 'rxjs';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { ORDER_CONFIRMATION_PAGE, OrderConfirmationParams } from '../order-confirmation-page';
import { ShowBankingDetailsComponent } from '../show-banking-details/show-banking-details.component';
import {
  AffectedContract,
  BankAccountReferences,
  BankingAccount,
} from '../store/manage-banking-details.models';
import { selectManageBankingDetailsState } from '../store/manage-banking-details.selectors';

/** The action attribute and the product data of the contract or account in hand. */
export interface ManageBankingDetailsData {
  manageBankingDetails: StructureAttribute | undefined;
  productCommon: StructureAttribute | undefined;
}

/** What a host keeps of the data it last showed, for its order. */
interface OrderTarget {
  contractNumber: string;
  productName: string;
  group: string;
}

/**
 * Payload values are untyped, so anything that is not a string becomes an empty string here
 * instead of reaching the page or the order.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Compares without regard to the locale: "Z" (90) sorts before "a" (97) and before "Ä" (196) on
 * every device.
 */
const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Null, an array or a primitive gives an empty map. The lists are cloned deeply, so the page's
 * copy is detached from the store's state. A type whose value is not a list keeps its key with
 * undefined, and therefore still shows up among the account types.
 */
function copyReferences(value: unknown): BankAccountReferences {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return {};
  }
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([type, list]) => [
      type,
      Array.isArray(list) ? (structuredClone(list) as BankingAccount[]) : undefined,
    ]),
  );
}

/** Step 1's inputs from the action's payload and the product data. */
export function showBankingDetailsInputs(
  payload: Record<string, unknown>,
  productCommon: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const bankAccountReferences = copyReferences(payload['selectedContractBankingReference']);
  const all = payload['allContractsBankingReference'];
  const affected: AffectedContract = {
    contractNumber: text(productCommon?.['contractNumber']),
    contractName: text(productCommon?.['contractType']),
    division: text(payload['group']),
  };
  // `active` is switched off by an explicit false alone; a payload that lacks the entry counts as
  // active.
  return {
    bankAccountReferences,
    accountTypes: Object.keys(bankAccountReferences).sort(compareCodeUnits),
    allBankAccountReferences: Array.isArray(all) ? (structuredClone(all) as BankingAccount[]) : [],
    active: payload['active'] !== false,
    hint: text(payload['hint']),
    affectedContracts: [affected],
  };
}

/**
 * The host of a contract's banking-details change: step 1 from the store's data, the relayed
 * outcome turned into this host's order, the confirmation once that order is accepted.
 */
@Directive()
export abstract class ManageBankingDetailsHost implements AfterViewInit, OnDestroy {
  protected readonly store = inject(Store);
  private readonly stack = inject(ContractActionPageStack);
  private readonly confirmationPage = inject(ORDER_CONFIRMATION_PAGE);
  private readonly nav = viewChild.required(IonNav);
  private readonly subscription = new Subscription();
  private target?: OrderTarget;

  protected abstract readonly urn: string;
  protected abstract readonly contractFor: 'INSURANCE' | 'ACCOUNT';
  protected abstract readonly data$: Observable<ManageBankingDetailsData>;
  protected abstract readonly accepted$: Observable<boolean>;
  protected abstract order(number: string, payload: Record<string, unknown>): Action;

  /**
   * The required nav query has no result before the view is built, and the data stream may emit as
   * soon as it is subscribed, so none of this can move to the constructor.
   */
  ngAfterViewInit(): void {
    this.subscription.add(
      this.accepted$.pipe(filter(Boolean)).subscribe(() => {
        const params: OrderConfirmationParams = {
          title: 'Bankverbindung verwalten',
          contractFor: this.contractFor,
          templateType: 'writtenConfirmation',
        };
        void this.stack.push(this.confirmationPage, params);
      }),
    );
    // Stands before the data subscription: an outcome already in the state at this moment finds no
    // target and orders nothing.
    this.subscription.add(
      this.store
        .select(selectManageBankingDetailsState)
        .pipe(filter((relay) => relay.devaExecuted))
        .subscribe((relay) => {
          const target = this.target;
          if (!target || !relay.newAccountDetails) {
            return;
          }
          this.store.dispatch(
            this.order(target.contractNumber, {
              newAccountDetails: relay.newAccountDetails,
              oldAccountsDetails: relay.oldAccountsDetails,
              productName: target.productName,
              group: target.group,
            }),
          );
        }),
    );
    // Only a new attribute or product entry starts anew: a failed order keeps step 2 and its
    // choice, and a new root never replaces the confirmation.
    this.subscription.add(
      this.data$
        .pipe(
          distinctUntilChanged(
            (a, b) =>
              a.manageBankingDetails === b.manageBankingDetails &&
              a.productCommon === b.productCommon,
          ),
        )
        .subscribe(({ manageBankingDetails, productCommon }) => {
          const payload = manageBankingDetails?.payload;
          // Without a payload, the earlier target and page stay as they are; right after opening,
          // that means an empty nav.
          if (!payload) {
            return;
          }
          // Replaced together with the page, so an order carries the number, name and group of the
          // contract whose data was last shown.
          this.target = {
            contractNumber: text(productCommon?.payload?.['contractNumber']),
            productName: text(productCommon?.payload?.['contractType']),
            group: text(payload['group']),
          };
          void this.stack.start(
            this.nav(),
            ShowBankingDetailsComponent,
            showBankingDetailsInputs(payload, productCommon?.payload),
          );
        }),
    );
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
