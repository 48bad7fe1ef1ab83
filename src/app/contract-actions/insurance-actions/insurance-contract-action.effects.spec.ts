import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, of } from 'rxjs';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { InsuranceContract } from '../../store/insurance/insurance.models';
import { customInsuranceContractActionUrns } from './custom-insurance-contract-action-urns';
import { InsuranceContractActionEffects } from './insurance-contract-action.effects';
import { extractInsuranceContractActionData, setCustomUrnData } from './store';

const contract = (structureDescription: StructureAttribute[]): InsuranceContract => ({
  id: 'k-1',
  readOnly: true,
  productName: 'FondsVorsorge',
  insurerName: 'VESTRAND',
  insuranceLogoId: 'vestrand',
  structureDescription,
  reloadInsuranceDetailSuccessful: true,
});

describe('InsuranceContractActionEffects', () => {
  let actions$: Observable<Action>;
  let effects: InsuranceContractActionEffects;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [InsuranceContractActionEffects, provideMockActions(() => actions$)],
    });
    effects = TestBed.inject(InsuranceContractActionEffects);
  });

  it('keeps the fourteen URNs; the damage report stands once', () => {
    expect(new Set(customInsuranceContractActionUrns).size).toBe(14);
    expect(customInsuranceContractActionUrns).not.toContain('MIRELO:HELP');
    expect(customInsuranceContractActionUrns).not.toContain('MIRELO:DOCUMENTS');
  });

  describe('extractCustomUrnData', () => {
    it('keeps top-level custom entries by URN, in the order they first appear', () => {
      const damage = { urn: 'MIRELO:DEVA_REPORT_DAMAGE', payload: { telephone: '+49301' } };
      const common = { urn: 'MIRELO:PRODUCT_COMMON', payload: { classifications: [] } };
      const data = effects.extractCustomUrnData(
        contract([
          { id: 'tariff', label: 'Tarif', value: 'X', type: 'TEXT' },
          damage,
          { urn: 'MIRELO:HELP', payload: { label: 'Hilfe' } },
          { urn: 'MIRELO:DOCUMENTS', payload: { years: {} } },
          common,
          { urn: '' },
        ]),
      );
      expect(Object.keys(data)).toEqual(['MIRELO:DEVA_REPORT_DAMAGE', 'MIRELO:PRODUCT_COMMON']);
      expect(data['MIRELO:DEVA_REPORT_DAMAGE']).toEqual(damage);
      // A copy: the slice never shares the contract's entries.
      expect(data['MIRELO:DEVA_REPORT_DAMAGE']).not.toBe(damage);
    });

    it('does not search inside groups', () => {
      const data = effects.extractCustomUrnData(
        contract([
          {
            label: 'Leistungen',
            attributes: [{ urn: 'MIRELO:DEVA_REPORT_DAMAGE', payload: { telephone: '1' } }],
          },
        ]),
      );
      expect(data).toEqual({});
    });

    it('lets a later duplicate replace the data in the first one’s place', () => {
      const data = effects.extractCustomUrnData(
        contract([
          {
            urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
            payload: { classic: 10, funds: 90 },
          },
          { urn: 'MIRELO:PRODUCT_COMMON', payload: {} },
          {
            urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
            payload: { classic: 40, funds: 60 },
          },
        ]),
      );
      expect(Object.keys(data)).toEqual([
        'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
        'MIRELO:PRODUCT_COMMON',
      ]);
      expect(data['MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION'].payload).toEqual({
        classic: 40,
        funds: 60,
      });
    });
  });

  it('setContractActionData$ sets the extracted entries', () => {
    const insuranceContract = contract([{ urn: 'MIRELO:PRODUCT_COMMON', payload: { a: 1 } }]);
    actions$ = of(extractInsuranceContractActionData({ insuranceContract }));
    const emitted: Action[] = [];
    effects.setContractActionData$.subscribe((action) => emitted.push(action));
    expect(emitted).toEqual([
      setCustomUrnData({
        data: { 'MIRELO:PRODUCT_COMMON': { urn: 'MIRELO:PRODUCT_COMMON', payload: { a: 1 } } },
      }),
    ]);
  });
});
