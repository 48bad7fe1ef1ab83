/*
 * Tests the relay at two levels: the reducer and the selector as plain functions, then the module
 * inside a real store with its effect running. The store tests share a log of actions, filled by a
 * meta-reducer, which shows what follows an order and how often.
 */
import { NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { submitAccountContractAction } from '../../../store/account-contract-action/account-contract-action.actions';
import { submitCustomBusinessAction } from '../../../store/korvel-access/korvel-access.actions';
import { submitCustomContractActionOrder } from '../../insurance-actions/store/insurance-contract-action.actions';
import { ManageBankingDetailsStoreModule } from '../manage-banking-details-store.module';
import { executeDeva, resetState } from './manage-banking-details.actions';
import { ExecutedDeva } from './manage-banking-details.models';
import {
  initialManageBankingDetailsState,
  manageBankingDetailsReducer,
} from './manage-banking-details.reducer';
import { selectManageBankingDetailsState } from './manage-banking-details.selectors';

const FIRST: ExecutedDeva = {
  newAccountDetails: { iban: 'DE89370400440532013000', bic: 'COBADEFFXXX', accountHolder: 'A' },
  oldAccountsDetails: [
    { iban: 'DE02120300000000202051', bic: 'BYLADEM1001', accountHolder: 'A', accountType: 'X' },
  ],
  affectedContracts: [{ contractNumber: '1', contractName: 'Bausparvertrag', division: 'BAUSPAR' }],
};
/**
 * Has no old accounts and a contract without a division, so anything left over from the first
 * record would show in the comparison.
 */
const SECOND: ExecutedDeva = {
  newAccountDetails: { iban: 'DE75512108001245126199', bic: 'SOGEDEFFXXX', accountHolder: 'B' },
  oldAccountsDetails: [],
  affectedContracts: [{ contractNumber: '2', contractName: 'FondsVorsorge' }],
};

describe('the relay "manage-banking-details"', () => {
  it('stores the record and marks it executed; a second one before any order replaces the first', () => {
    const once = manageBankingDetailsReducer(undefined, executeDeva(FIRST));
    expect(once).toEqual({ devaExecuted: true, ...FIRST });
    expect(manageBankingDetailsReducer(once, executeDeva(SECOND))).toEqual({
      devaExecuted: true,
      ...SECOND,
    });
    // The reset drops the new account and the contracts too, not just the flag.
    expect(manageBankingDetailsReducer(once, resetState())).toEqual({
      devaExecuted: false,
      oldAccountsDetails: [],
    });
  });

  it('reads as idle before a module has registered it', () => {
    // toBe asks for the very same object: the fallback hands out the shared constant, so repeated
    // reads give one stable reference.
    expect(selectManageBankingDetailsState({})).toBe(initialManageBankingDetailsState);
  });

  // Both areas import the same module. If its effect ran once for each of them, one order would
  // give two resets and the check of the log would fail.
  describe('in a store, imported by two areas', () => {
    let store: Store;
    let log: Action[];

    // Two importers, as the finance and the insurance module do.
    @NgModule({ imports: [ManageBankingDetailsStoreModule] })
    class FirstArea {}
    @NgModule({ imports: [ManageBankingDetailsStoreModule] })
    class SecondArea {}

    beforeEach(() => {
      log = [];
      const recorder: MetaReducer = (reducer) => (state, action) => {
        if (!action.type.startsWith('@ngrx/')) {
          log.push(action);
        }
        return reducer(state, action);
      };
      TestBed.configureTestingModule({
        imports: [
          StoreModule.forRoot({}, { metaReducers: [recorder] }),
          EffectsModule.forRoot([]),
          FirstArea,
          SecondArea,
        ],
      });
      store = TestBed.inject(Store);
    });

    // Makes a new signal on each call and reads it at once, so each expectation sees the state of
    // that moment.
    const relay = () => store.selectSignal(selectManageBankingDetailsState)();

    it.each<[string, Action]>([
      [
        'the group access’s order',
        submitCustomBusinessAction({ urn: 'MIRELO:DEVA_REPLACE_BANKING_DETAILS', payload: {} }),
      ],
      [
        'an account order',
        submitAccountContractAction({
          urn: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT',
          accountNumber: '1',
          payload: {},
        }),
      ],
      [
        'an insurance order',
        submitCustomContractActionOrder({
          urn: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS',
          insuranceNumber: '2',
          payload: {},
        }),
      ],
    ])('empties itself once on %s', (_, order) => {
      store.dispatch(executeDeva(FIRST));
      expect(relay().devaExecuted).toBe(true);
      // Keeps the outcome's own action out of the count. The recorder reads the variable at each
      // action, so it goes on with the new array.
      log = [];
      store.dispatch(order);
      // Exactly two entries: the order, then one reset. Both have passed through the store by the
      // time dispatch returns, so nothing is awaited.
      expect(log.map((a) => a.type)).toEqual([order.type, resetState.type]);
      expect(relay()).toEqual(initialManageBankingDetailsState);

      // After a failed order a new outcome starts the cycle again.
      store.dispatch(executeDeva(SECOND));
      expect(relay()).toEqual({ devaExecuted: true, ...SECOND });
    });

    it('keeps an outcome when another action passes', () => {
      store.dispatch(executeDeva(FIRST));
      // The event name matches the relay's own reset, but the source in brackets differs, and the
      // full type is what counts.
      store.dispatch({ type: '[Insurance Contract Action] Reset State' });
      expect(relay().devaExecuted).toBe(true);
    });
  });
});
