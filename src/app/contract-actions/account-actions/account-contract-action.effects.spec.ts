import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import {
  extractAccountContractActionData,
  setAccountContractUrnData,
} from '../../store/account-contract-action/account-contract-action.actions';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { AccountContractActionEffects } from './account-contract-action.effects';

const account = (additionalAttributes?: StructureAttribute[]): BankAccount => ({
  id: 'bsv',
  title: 'Bausparvertrag',
  category: 'BAUSPARVERTRAG',
  balance: 9870,
  updatedAt: '2024-05-01T10:00:00Z',
  mainBankAccount: false,
  tenantDelivered: true,
  bank: { name: 'Korvel Bausparkasse', bankCode: '', bic: '', logoUrl: '' },
  ...(additionalAttributes && { additionalAttributes }),
});

describe('AccountContractActionEffects', () => {
  let actions$: Observable<Action>;
  let effects: AccountContractActionEffects;
  let scheduler: TestScheduler;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [AccountContractActionEffects, provideMockActions(() => actions$)],
    });
    effects = TestBed.inject(AccountContractActionEffects);
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  describe('extractAccountContractActionUrnData', () => {
    it.each<[string, StructureAttribute[] | undefined, Record<string, StructureAttribute>]>([
      ['no list', undefined, {}],
      ['no known URN', [{ id: 'tarif', value: 'x' }, { urn: 'MIRELO:OVERLAY' }, { urn: '' }], {}],
      [
        'the known entries by URN, the later of two standing',
        [
          { id: 'tarif', value: 'x' },
          { urn: 'MIRELO:HELP', payload: { label: 'alt' } },
          { urn: 'MIRELO:DEVA_REQUEST_CALLBACK', label: 'Rückruf', payload: { a: 1 } },
          { urn: 'MIRELO:HELP', payload: { label: 'neu' } },
        ],
        {
          'MIRELO:HELP': { urn: 'MIRELO:HELP', payload: { label: 'neu' } },
          'MIRELO:DEVA_REQUEST_CALLBACK': {
            urn: 'MIRELO:DEVA_REQUEST_CALLBACK',
            label: 'Rückruf',
            payload: { a: 1 },
          },
        },
      ],
    ])('with %s', (_, attributes, expected) => {
      expect(effects.extractAccountContractActionUrnData(account(attributes))).toEqual(expected);
    });

    it('keeps copies, so the map does not share objects with the account', () => {
      const help = { urn: 'MIRELO:HELP', payload: { label: 'Hilfe' } };
      const data = effects.extractAccountContractActionUrnData(account([help]));
      expect(data['MIRELO:HELP']).not.toBe(help);
      expect(data['MIRELO:HELP'].payload).not.toBe(help.payload);
    });
  });

  it('setAccountContractActionData$ stores the map of every extracted account', () => {
    scheduler.run(({ hot, expectObservable }) => {
      const withHelp = account([{ urn: 'MIRELO:HELP', payload: {} }]);
      actions$ = hot('-a-b', {
        a: extractAccountContractActionData({ bankAccount: withHelp }),
        b: extractAccountContractActionData({ bankAccount: account() }),
      });
      expectObservable(effects.setAccountContractActionData$).toBe('-x-y', {
        x: setAccountContractUrnData({
          data: { 'MIRELO:HELP': { urn: 'MIRELO:HELP', payload: {} } },
        }),
        y: setAccountContractUrnData({ data: {} }),
      });
    });
  });
});
