import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import {
  blur,
  byTestId,
  hydrateIonic,
  typeInto,
} from '../../shared/inputs/testing/ionic-test-helpers';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import {
  fetchPersonalDataEditOptionsSuccess,
  fetchPersonalDataSuccess,
  resetUpdatePersonalDataError,
  updatePersonalData,
  updatePersonalDataByEmail,
  updatePersonalDataByEmailSuccess,
  updatePersonalDataFailure,
} from '../../store/korvel-access/korvel-access.actions';
import { PersonalData, ProblemDetails } from '../../store/korvel-access/korvel-access.models';
import {
  korvelAccessFeatureKey,
  korvelAccessReducer,
} from '../../store/korvel-access/korvel-access.reducer';
import { EditPersonalDataConfirmComponent } from './edit-personal-data-confirm.component';
import { EditPersonalDataFormComponent } from './edit-personal-data-form.component';
import { PersonalDataModule } from './personal-data.module';

const ANNA: PersonalData = {
  title: 'Dr.',
  firstName: 'Anna',
  lastName: 'Schneider',
  streetWithHouseNr: 'Lindenallee 12',
  streetSupplement: '',
  deliverySupplement: '',
  postCode: '10115',
  place: 'Berlin',
  country: 'Deutschland',
  birthDate: '1986-04-12',
  maritalStatus: 'verheiratet',
  taxId: '73658943011',
  eMail: 'anna.schneider@demo.mirelo.example',
  privateTelephone: '+49301234567',
  businessTelephone: '',
  mobileNumber: '+4915112345671',
  customerIdentifier: 'KV-118307',
};
const OPTIONS = {
  titles: ['Prof.', 'Dr.'],
  maritalStatuses: ['verheiratet', 'ledig'],
  countries: ['Deutschland', 'Polen'],
};

function refusal(problem: ProblemDetails): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 409,
    error: problem,
    headers: new HttpHeaders({ 'content-type': 'application/problem+json' }),
  });
}

describe('EditPersonalDataFormComponent', () => {
  let fixture: ComponentFixture<EditPersonalDataFormComponent>;
  let form: EditPersonalDataFormComponent;
  let store: Store;
  let log: Action[];
  let confirms: ConfirmConfig[];
  const push = vi.fn(() => Promise.resolve());
  const dismiss = vi.fn(() => Promise.resolve(true));

  async function open(record?: PersonalData) {
    log = [];
    confirms = [];
    push.mockClear();
    dismiss.mockClear();
    const recorder: MetaReducer = (reducer) => (state, action) => {
      if (!action.type.startsWith('@ngrx/')) {
        log.push(action);
      }
      return reducer(state, action);
    };
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        StoreModule.forRoot(
          { [korvelAccessFeatureKey]: korvelAccessReducer },
          { metaReducers: [recorder] },
        ),
        PersonalDataModule,
      ],
      providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: WizardStack, useValue: { push } },
        {
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    store = TestBed.inject(Store);
    if (record) {
      store.dispatch(fetchPersonalDataSuccess({ response: record }));
      store.dispatch(fetchPersonalDataEditOptionsSuccess({ editOptions: OPTIONS }));
    }
    fixture = TestBed.createComponent(EditPersonalDataFormComponent);
    form = fixture.componentInstance;
    await hydrateIonic(fixture);
    form.ionViewWillEnter();
    await hydrateIonic(fixture);
    log = [];
  }

  const saveButton = () =>
    byTestId(fixture, 'korvel-access-edit-personal-submit-form') as HTMLIonButtonElement;
  const input = (id: string) => byTestId(fixture, `korvel-access-edit-personal-data-input-${id}`);

  /** Until the conflict dialog's sanitised message has arrived. */
  const dialogs = async (count: number) => {
    await vi.waitFor(() => expect(confirms).toHaveLength(count));
    return confirms;
  };

  afterEach(() => form?.ionViewWillLeave());

  it('fills with the record, the tax id grouped, and saves only after a value was taken', async () => {
    await open(ANNA);
    expect(form.form.controls.taxId.value).toBe('73 658 943 011');
    expect(form.form.controls.firstName.disabled).toBe(true);
    expect(saveButton().disabled).toBe(true);

    typeInto(fixture, input('street'), 'Lindenallee 14');
    expect(saveButton().disabled).toBe(true); // not taken before the field is left
    blur(fixture, input('street'));
    expect(saveButton().disabled).toBe(false);

    typeInto(fixture, input('street'), 'Lindenallee 12');
    blur(fixture, input('street'));
    expect(saveButton().disabled).toBe(true);

    typeInto(fixture, input('street'), 'Lindenallee 14');
    blur(fixture, input('street'));
    saveButton().click();
    expect(log).toEqual([
      updatePersonalData({ personalData: { ...ANNA, streetWithHouseNr: 'Lindenallee 14' } }),
    ]);
  });

  it('a last name of 65 characters shows its message and keeps "Speichern" disabled', async () => {
    await open(ANNA);
    typeInto(fixture, input('lastname'), 'x'.repeat(65));
    blur(fixture, input('lastname'));
    expect(input('lastname-error')?.textContent?.trim()).toBe(
      'Die maximale Länge für Nachname ist 64.',
    );
    expect(saveButton().disabled).toBe(true);
  });

  it('a record with a null tax id and a field left out can be saved at once', async () => {
    const jonas = { ...ANNA, taxId: null } as unknown as PersonalData;
    delete (jonas as Partial<PersonalData>).businessTelephone;
    await open(jonas);
    expect(saveButton().disabled).toBe(false);
    saveButton().click();
    expect(log).toEqual([
      updatePersonalData({ personalData: { ...ANNA, taxId: '', businessTelephone: '' } }),
    ]);
  });

  it('stays empty and unsavable without edit options', async () => {
    await open();
    store.dispatch(fetchPersonalDataSuccess({ response: ANNA }));
    fixture.detectChanges();
    expect(form.form.controls.lastName.value).toBe('');
    expect(saveButton().disabled).toBe(true);
  });

  it('opens the conflict dialog once per conflict, the title as text, the detail sanitised', async () => {
    await open(ANNA);
    typeInto(fixture, input('lastname'), 'Linde');
    blur(fixture, input('lastname'));
    const problem = {
      title: 'Änderung <b>nicht</b> direkt möglich',
      detail:
        'Bitte <strong>Nachweis</strong> senden: <a href="https://example.org/x">hier</a><img src="https://example.org/i.png" onerror="alert(1)">',
      noBanner: true,
    };
    store.dispatch(updatePersonalDataFailure({ error: refusal(problem) }));
    const [dialog] = await dialogs(1);
    expect(dialog.header).toBe('Änderung <b>nicht</b> direkt möglich');
    expect(dialog.message).toBe('Bitte <strong>Nachweis</strong> senden: hier');
    expect(dialog.buttons.map((b) => [b.text, b.id, b.role])).toEqual([
      ['Eingaben prüfen', 'cancel-confirm-update-personal-data', 'cancel'],
      ['Änderung beauftragen', 'trigger-email-confirm-update-personal-data', undefined],
    ]);

    // Another change of the part keeps the conflict and the input, and opens nothing new.
    store.dispatch(updatePersonalDataByEmailSuccess({ isEmailSent: false }));
    await fixture.whenStable();
    expect(confirms).toHaveLength(1);
    expect(form.form.controls.lastName.value).toBe('Linde');

    log = [];
    void (dialog.buttons[1].handler as () => void)();
    expect(log).toEqual([
      updatePersonalDataByEmail({
        personalData: ANNA,
        updatedPersonalData: { ...ANNA, lastName: 'Linde' },
      }),
    ]);

    store.dispatch(updatePersonalDataFailure({ error: refusal({ ...problem, title: 'Zwei' }) }));
    expect((await dialogs(2))[1].header).toBe('Zwei');
  });

  it('a refusal without title or detail opens an empty dialog; one with a banner none', async () => {
    await open(ANNA);
    store.dispatch(updatePersonalDataFailure({ error: refusal({ noBanner: true }) }));
    const [dialog] = await dialogs(1);
    expect([dialog.header, dialog.message]).toEqual(['', '']);
    store.dispatch(updatePersonalDataFailure({ error: refusal({ title: 'Fehler' }) }));
    await fixture.whenStable();
    expect(confirms).toHaveLength(1);
  });

  it('pushes the confirmation when the updated flag is or turns true', async () => {
    await open(ANNA);
    expect(push).not.toHaveBeenCalled();
    store.dispatch(updatePersonalDataByEmailSuccess({ isEmailSent: true }));
    expect(push).toHaveBeenCalledExactlyOnceWith(EditPersonalDataConfirmComponent);
  });

  it('"Abbrechen" clears the conflict and closes without a question', async () => {
    await open(ANNA);
    typeInto(fixture, input('lastname'), 'Linde');
    blur(fixture, input('lastname'));
    byTestId(fixture, 'dismiss-korvel-access-edit-personal-data')?.click();
    expect(log).toEqual([resetUpdatePersonalDataError()]);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(confirms).toEqual([]);
  });
});
