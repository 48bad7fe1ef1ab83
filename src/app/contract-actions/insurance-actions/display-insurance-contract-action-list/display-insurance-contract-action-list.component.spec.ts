/*
 * Runs the action sheet against the real store and feature module, with only the modal controller
 * and the notification service replaced. Cases fill the store through show, click the rendered
 * rows and read the shared steps array, in which the mocks record the order of closing,
 * dispatching and opening. The dismiss mock stays pending until a case calls closeSheet, which
 * makes the gap between asking the sheet to close and its being closed observable.
 */
import { provideHttpClient } from '@angular/common/http';
import { NotificationService } from '../../../core/notification';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { InsuranceContractActionModule } from '../../insurance-contract-action.module';
import { DisplayDynamicContractActionComponent } from '../../dynamic-actions/display-dynamic-contract-action/display-dynamic-contract-action.component';
import { ReportDamageComponent } from '../../report-damage/report-damage.component';
import {
  ContractActionModalData,
  CustomUrnData,
  INSURANCE_CONTRACT_ACTION_URN as URN,
} from '../store/insurance-contract-action.models';
import {
  setContractActionModalDataList,
  setCustomUrnData,
} from '../store/insurance-contract-action.actions';
import { DisplayInsuranceContractActionListComponent } from './display-insurance-contract-action-list.component';

/**
 * A row's test id is this prefix plus its position, so a prefix match finds the rows and leaves
 * out the dismiss button.
 */
const ROW = 'm-display-insurance-contract-list-button-handleContractAction-';

const urnData = (...urns: string[]): CustomUrnData =>
  Object.fromEntries(urns.map((urn) => [urn, { urn }]));

const dynamic: ContractActionModalData = {
  information: {
    devaAnstossTyp: 3,
    devaAnstossBezeichnung: 'Beitragsdynamik ändern',
    devaAnstossStatus: 1,
    devaAnstossForm: 3,
  },
  fields: [],
};

describe('DisplayInsuranceContractActionListComponent', () => {
  let fixture: ComponentFixture<DisplayInsuranceContractActionListComponent>;
  let store: Store;
  let steps: string[];
  // Assigned when dismiss is called, so a case has to wait for the 'dismiss' step before it calls
  // this.
  let closeSheet: () => void;
  let dismiss: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    dismiss = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          steps.push('dismiss');
          closeSheet = () => {
            steps.push('closed');
            resolve(true);
          };
        }),
    );
    create = vi.fn(async () => {
      steps.push('create');
      return { present: async () => void steps.push('present') };
    });
    // The root store and root effects start empty; they have to be there for feature slices and
    // effects to register.
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), InsuranceContractActionModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },
        { provide: ModalController, useValue: { dismiss, create } },
      ],
    });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(DisplayInsuranceContractActionListComponent);
    fixture.detectChanges();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...root().querySelectorAll<HTMLElement>(`[data-test-id^="${ROW}"]`)].map((row) => [
      row.getAttribute('data-test-id'),
      row.textContent?.trim(),
    ]);
  // Both lists are set on each call, so leaving out the second argument clears the dynamic actions
  // of an earlier call.
  const show = (customUrnData: CustomUrnData, modalDataList: ContractActionModalData[] = []) => {
    store.dispatch(setCustomUrnData({ data: customUrnData }));
    store.dispatch(setContractActionModalDataList({ modalDataList }));
    fixture.detectChanges();
  };

  it('a contract without actions: the header and an empty list', () => {
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Vertrag anpassen');
    expect(
      root()
        .querySelector('[data-test-id="m-display-insurance-contract-list-button-dismiss"]')
        ?.textContent?.trim(),
    ).toBe('Schließen');
    expect(rows()).toEqual([]);
  });

  // Of the three URNs only reportDamage has an entry in the display dictionary. The positions are
  // counted after filtering, so the rows are 0 and 1 without gaps, the dynamic action first.
  it('lists only what it can open, by position, and follows the store', () => {
    show(urnData(URN.requestConsultation, URN.reportDamage, URN.productCommon), [dynamic]);
    expect(rows()).toEqual([
      [`${ROW}0`, 'Beitragsdynamik ändern'],
      [`${ROW}1`, 'Schaden melden'],
    ]);

    show(urnData(URN.requestConsultation));
    expect(rows()).toEqual([]);
  });

  it('a tap closes the sheet, waits until it is closed, then launches the action', async () => {
    show(urnData(URN.reportDamage));
    root().querySelector<HTMLElement>(`[data-test-id="${ROW}0"]`)?.click();
    await vi.waitFor(() => expect(steps).toEqual(['dismiss']));
    // One more microtask turn gives a launch that did not wait for the closing a chance to show up
    // before the check.
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();

    closeSheet();
    await vi.waitFor(() => expect(steps).toEqual(['dismiss', 'closed', 'create', 'present']));
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: ReportDamageComponent,
      backdropDismiss: false,
      cssClass: 'modal-alert',
    });
  });

  it('a dynamic entry: the sheet closes, the action goes into the store, then its dialog opens', async () => {
    show(urnData(), [dynamic]);
    const dispatched: string[] = [];
    // Spied on only after show, which needs the real dispatch. The replacement records the type
    // and swallows the action, so no reducer or effect runs and the steps hold just what the
    // component does.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
      dispatched.push(action.type);
      steps.push('dispatch');
    }) as unknown as Store['dispatch']);
    root().querySelector<HTMLElement>(`[data-test-id="${ROW}0"]`)?.click();
    await vi.waitFor(() => expect(steps).toEqual(['dismiss']));
    closeSheet();
    await vi.waitFor(() =>
      expect(steps).toEqual(['dismiss', 'closed', 'dispatch', 'create', 'present']),
    );
    expect(dispatched).toEqual([
      '[Insurance Contract Action] Set Dynamic Contract Action Fields To Display',
    ]);
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: DisplayDynamicContractActionComponent,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
  });

  // The promise of dismiss stays pending here; the click handler calls it synchronously, so
  // nothing has to be awaited.
  it('"Schließen" closes the sheet and opens nothing', () => {
    root()
      .querySelector<HTMLElement>(
        '[data-test-id="m-display-insurance-contract-list-button-dismiss"]',
      )
      ?.click();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(create).not.toHaveBeenCalled();
  });
});
