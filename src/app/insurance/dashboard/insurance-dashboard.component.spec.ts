/*
 * Checks the dashboard class without rendering its template: the store is a mock with an
 * overridden selector, and the modal controller is a stub. Dispatch, create and present write into
 * one shared list, which lets a test compare their order across the three mocks. The remaining
 * cases read the group list and the link builder directly.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { resetAddManualInsurance } from '../../store/insurance/insurance.actions';
import { InsuranceContractOverview } from '../../store/insurance/insurance.models';
import { selectGroupedInsuranceContracts } from '../../store/insurance/insurance.selectors';
import { ManualInsuranceModalComponent } from '../manual-insurance/add/manual-insurance-modal.component';
import { InsuranceDashboardComponent, contractLink } from './insurance-dashboard.component';

const contract = (id: string, readOnly: boolean) => ({ id, readOnly }) as InsuranceContractOverview;

describe('InsuranceDashboardComponent', () => {
  let store: MockStore;
  let component: InsuranceDashboardComponent;
  const calls: string[] = [];
  const modal = { present: vi.fn(async () => calls.push('present')) };
  const modalController = {
    create: vi.fn(async () => {
      calls.push('create');
      return modal;
    }),
  };

  beforeEach(() => {
    // Emptied in place, because the mocks close over this one array and would keep writing to it
    // if a test used another.
    calls.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectGroupedInsuranceContracts, value: {} }] }),
        { provide: ModalController, useValue: modalController },
      ],
    });
    store = TestBed.inject(MockStore);
    // Records 'reset' whatever the action is, so the test also has to check which action was
    // passed.
    vi.spyOn(store, 'dispatch').mockImplementation((() => calls.push('reset')) as never);
    // The field initialisers call inject(), which needs an injection context; a plain new outside
    // one would throw.
    component = TestBed.runInInjectionContext(() => new InsuranceDashboardComponent());
  });

  it('clears a run left by the back button before it opens the wizard', async () => {
    await component.startAddingManualInsurance();
    expect(store.dispatch).toHaveBeenCalledWith(resetAddManualInsurance());
    expect(calls).toEqual(['reset', 'create', 'present']);
    expect(modalController.create).toHaveBeenCalledWith({
      component: ManualInsuranceModalComponent,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
  });

  it('lists the groups in the order of the record, with their headings', async () => {
    store.overrideSelector(selectGroupedInsuranceContracts, {
      HEALTH: [contract('h', true)],
      PROPERTY: [contract('p', false)],
      OTHER: [contract('o', false)],
    });
    store.refreshState();
    const groups = await firstValueFrom(component.groups$);
    // Sorted by key, OTHER would come before PROPERTY, so this order shows that no sorting is
    // applied. OTHER has no label and gets an empty heading.
    expect(groups.map((g) => [g.group, g.heading])).toEqual([
      ['HEALTH', 'Gesundheit'],
      ['PROPERTY', 'Hab & Gut'],
      ['OTHER', ''],
    ]);
  });

  it.each([
    [true, ['c1', 'detail']],
    [false, ['c1', 'manual-insurance-details']],
  ])('links a contract with readOnly %s to %j', (readOnly, link) => {
    expect(contractLink(contract('c1', readOnly))).toEqual(link);
  });
});
