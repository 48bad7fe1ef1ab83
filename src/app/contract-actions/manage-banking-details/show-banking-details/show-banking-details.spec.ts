/*
 * Tests the two pure helpers with tables first, then the page itself through its rendered
 * elements. `withSelection` is checked for order and for leaving its input alone, `candidatesOf`
 * for filtering and sorting. For the page, the modal, the page stack and the confirm service are
 * small fakes that record calls, and the classifications are a subject the test can push values
 * into. `open` builds all of this and enters the page; `tick` and `trigger` then act as the user.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';
import { byTestId, hydrateIonic, texts } from '../../../shared/inputs/testing/ionic-test-helpers';
import { ConfirmConfig, ConfirmService } from '../../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { BANKING_DETAILS_CLASSIFICATIONS } from '../banking-details-classifications';
import { ChangeBankingDetailsComponent } from '../change-banking-details/change-banking-details.component';
import { ManageBankingDetailsModule } from '../manage-banking-details.module';
import { ORDER_CONFIRMATION_PAGE } from '../order-confirmation-page';
import { BankAccountReferences, BankingAccount } from '../store/manage-banking-details.models';
import { candidatesOf, withSelection } from './show-banking-details';
import {
  PAYMENT_ORDER_MESSAGE,
  ShowBankingDetailsComponent,
} from './show-banking-details.component';

/**
 * Leaves the `bankName` key out entirely when no name is given, rather than setting it to
 * undefined.
 */
const account = (iban: string, bankName?: string): BankingAccount => ({
  iban,
  bic: 'BIC',
  accountHolder: 'Anna Schneider',
  ...(bankName !== undefined && { bankName }),
});
const GIRO = account('DE02120300000000202051', 'Lindenhof Bank');
/**
 * Same IBAN as GIRO under another name, to show that matching goes by IBAN alone.
 */
const GIRO_AGAIN = { ...GIRO, bankName: 'Lindenhof Bank (alt)' };
const SPAR = account('DE89370400440532013000', 'Auental Sparkasse');
const NAMELESS = account('DE75512108001245126199');

describe('withSelection', () => {
  type Step = [type: string, reference: BankingAccount, ticked: boolean];
  // Applies the steps in turn to a map that starts empty, each one working on the result of the
  // step before.
  const run = (steps: Step[]) =>
    steps.reduce<BankAccountReferences>((map, [t, r, on]) => withSelection(map, t, r, on), {});

  it.each<[string, Step[], BankAccountReferences]>([
    ['a first tick makes the type', [['A', GIRO, true]], { A: [GIRO] }],
    [
      'a second tick of the type is appended',
      [
        ['A', GIRO, true],
        ['A', SPAR, true],
      ],
      { A: [GIRO, SPAR] },
    ],
    [
      'unticking removes every reference with that IBAN and the emptied type',
      [
        ['A', GIRO, true],
        ['A', GIRO_AGAIN, true],
        ['B', SPAR, true],
        ['A', GIRO, false],
      ],
      { B: [SPAR] },
    ],
    [
      'types keep the order of their first tick (B, A)',
      [
        ['B', SPAR, true],
        ['A', GIRO, true],
      ],
      { B: [SPAR], A: [GIRO] },
    ],
    [
      'a type emptied and ticked again moves to the end',
      [
        ['A', GIRO, true],
        ['B', SPAR, true],
        ['A', GIRO, false],
        ['A', GIRO, true],
      ],
      { B: [SPAR], A: [GIRO] },
    ],
  ])('%s', (_, steps, expected) => {
    const result = run(steps);
    expect(result).toEqual(expected);
    // `toEqual` ignores the order of keys, so { A, B } would pass for { B, A }. The order of the
    // types is therefore compared separately as arrays.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  // The page keeps this map in a signal, so a change made in place would alter the old value and
  // could pass unnoticed.
  it('leaves the map it was given as it was', () => {
    const before: BankAccountReferences = { A: [GIRO] };
    withSelection(before, 'A', SPAR, true);
    expect(before).toEqual({ A: [GIRO] });
  });
});

describe('candidatesOf', () => {
  // Each row gives the full list, the ticked references and the expected rest. Names decide when
  // both accounts have one and they differ: Auental comes before Lindenhof although its IBAN is
  // the higher one. In the umlaut row "Ü" (220) follows "Z" (90), where a German locale would put
  // it near "U".
  it.each<[string, BankingAccount[], BankAccountReferences, BankingAccount[]]>([
    [
      'a ticked IBAN leaves the list, under whatever type and name',
      [GIRO, SPAR, GIRO_AGAIN],
      { Beitragskonto: [GIRO], Auszahlungskonto: [GIRO] },
      [SPAR],
    ],
    ['by bank name where both differ', [GIRO, SPAR], {}, [SPAR, GIRO]],
    [
      'by IBAN where one lacks a name',
      [SPAR, NAMELESS],
      {},
      [NAMELESS, SPAR], // DE75 before DE89
    ],
    [
      'by IBAN where the names are equal',
      [account('DE89370400440532013000', 'X'), account('DE02120300000000202051', 'X')],
      {},
      [account('DE02120300000000202051', 'X'), account('DE89370400440532013000', 'X')],
    ],
    [
      'code units, not the locale: "Ü" after "Z"',
      [account('DE1', 'Übersee Bank'), account('DE2', 'Zentralbank')],
      {},
      [account('DE2', 'Zentralbank'), account('DE1', 'Übersee Bank')],
    ],
    ['nothing left', [GIRO], { A: [GIRO] }, []],
  ])('%s', (_, all, selected, expected) => {
    expect(candidatesOf(all, selected)).toEqual(expected);
  });
});

describe('ShowBankingDetailsComponent', () => {
  // These records are shared by all tests of the block, so `open` empties them in place before
  // each use.
  const confirms: ConfirmConfig[] = [];
  const pushed: [unknown, Record<string, unknown> | undefined][] = [];
  const dismiss = vi.fn(() => Promise.resolve(true));
  let classifications: BehaviorSubject<string[]>;

  async function open(inputs: Partial<ShowBankingDetailsComponent>) {
    confirms.length = 0;
    pushed.length = 0;
    dismiss.mockClear();
    // Emits an empty list on subscription, so a page starts without the "SERVICEABLE" mark until a
    // test sends one.
    classifications = new BehaviorSubject<string[]>([]);
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        StoreModule.forRoot({}),
        EffectsModule.forRoot([]),
        ManageBankingDetailsModule,
      ],
      providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: BANKING_DETAILS_CLASSIFICATIONS, useValue: classifications },
        { provide: ORDER_CONFIRMATION_PAGE, useValue: class {} },
        {
          provide: ContractActionPageStack,
          useValue: {
            // `Array.push` returns the new length, which is at least 1, so the expression goes on
            // to the promise that callers expect.
            push: (page: unknown, params?: Record<string, unknown>) =>
              pushed.push([page, params]) && Promise.resolve(true),
          },
        },
        {
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    const fixture = TestBed.createComponent(ShowBankingDetailsComponent);
    // Assigns the inputs as plain properties, the way the page stack hands them over. It must come
    // before the first rendering.
    Object.assign(fixture.componentInstance, {
      bankAccountReferences: { Beitragskonto: [GIRO], Auszahlungskonto: [GIRO, SPAR] },
      accountTypes: ['Auszahlungskonto', 'Beitragskonto'],
      allBankAccountReferences: [GIRO, SPAR, NAMELESS],
      affectedContracts: [{ contractNumber: '1', contractName: 'FondsVorsorge', division: 'L' }],
      ...inputs,
    });
    await hydrateIonic(fixture);
    // No nav runs here to fire Ionic's lifecycle hook, so it is called by hand; without it the
    // classifications would not be followed.
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  // Calls the handler with the part of the checkbox event it reads, then renders, so that the
  // trigger's disabled state is up to date for the next step.
  const tick = (
    fixture: Awaited<ReturnType<typeof open>>,
    type: string,
    reference: BankingAccount,
    checked = true,
  ) => {
    fixture.componentInstance.selectBankAccountReference({ detail: { checked } }, type, reference);
    fixture.detectChanges();
  };
  const trigger = (fixture: Awaited<ReturnType<typeof open>>) =>
    byTestId(fixture, 'change-banking-details-trigger') as HTMLIonButtonElement;

  it('lists each type with its references; "Ändern" only after a tick', async () => {
    const fixture = await open({});
    expect(texts(fixture, 'h2.show-banking-details__type')).toEqual([
      'Auszahlungskonto',
      'Beitragskonto',
    ]);
    // The first four lines belong to GIRO under Auszahlungskonto, the first type shown. Its
    // 22-character IBAN appears as five groups of four and a final pair.
    expect(texts(fixture, '.show-banking-details__reference > *').slice(0, 4)).toEqual([
      'Lindenhof Bank',
      'IBAN: DE02 1203 0000 0000 2020 51',
      'BIC: BIC',
      'Kontoinhaber: Anna Schneider',
    ]);
    expect(byTestId(fixture, 'show-banking-details-select-bank-account-checkbox-1')).not.toBeNull();
    expect(trigger(fixture).textContent?.trim()).toBe('Ändern');
    expect(trigger(fixture).disabled).toBe(true);
    tick(fixture, 'Beitragskonto', GIRO);
    expect(trigger(fixture).disabled).toBe(false);
  });

  // GIRO is ticked under two types and stays listed under both, but leaves the candidates once. Of
  // the remaining two, NAMELESS has no bank name, so the IBANs decide: DE75 before DE89.
  it('pushes step 2 with the ticks in their order and the candidates without a ticked IBAN', async () => {
    const fixture = await open({});
    tick(fixture, 'Beitragskonto', GIRO);
    tick(fixture, 'Auszahlungskonto', GIRO);
    trigger(fixture).click();
    expect(pushed).toEqual([
      [
        ChangeBankingDetailsComponent,
        {
          allAccounts: [NAMELESS, SPAR],
          selectedBankAccountReferences: { Beitragskonto: [GIRO], Auszahlungskonto: [GIRO] },
          affectedContracts: [
            { contractNumber: '1', contractName: 'FondsVorsorge', division: 'L' },
          ],
          mode: 'CONTRACT',
        },
      ],
    ]);
  });

  // The trigger works without a tick here, because the empty map of references lifts that
  // condition.
  it('without references: its text and an enabled "Hinzufügen" leading to step 2 without types', async () => {
    const fixture = await open({ bankAccountReferences: {}, accountTypes: [] });
    expect(fixture.nativeElement.textContent).toContain('Es ist keine Bankverbindung hinterlegt.');
    expect(trigger(fixture).textContent?.trim()).toBe('Hinzufügen');
    expect(trigger(fixture).disabled).toBe(false);
    trigger(fixture).click();
    expect(pushed[0][1]).toMatchObject({ selectedBankAccountReferences: {} });
  });

  it('inactive: the button stays disabled and the hint shows', async () => {
    const hint = 'Für diesen Vertrag ist bereits eine Änderung in Bearbeitung.';
    const fixture = await open({ active: false, hint });
    tick(fixture, 'Beitragskonto', GIRO);
    expect(trigger(fixture).disabled).toBe(true);
    expect(texts(fixture, '.show-banking-details__hint')).toEqual([hint]);
    // Calls the method directly, past the disabled button, to show that the method has its own
    // guard.
    fixture.componentInstance.changeBankingDetails();
    expect(pushed).toEqual([]);
  });

  it('"SERVICEABLE": the payment-order notice instead of step 2; its "OK" closes the dialog', async () => {
    const fixture = await open({});
    // Sent after the page was entered, so this also shows that a later change of the
    // classifications takes effect. The mark is found among other entries.
    classifications.next(['KT24', 'SERVICEABLE']);
    tick(fixture, 'Beitragskonto', GIRO);
    trigger(fixture).click();
    expect(pushed).toEqual([]);
    expect(confirms).toMatchObject([
      {
        header: 'Zahlungsauftrag',
        message: PAYMENT_ORDER_MESSAGE,
        buttons: [{ text: 'OK', id: 'show-banking-details-payment-order-ok' }],
      },
    ]);
    expect(PAYMENT_ORDER_MESSAGE).toMatch(
      /^Bitte reichen Sie uns zur Authentifizierug Ihrer Daten unseren Zahlungsauftrag ein\.<br><br><a href="[^"]+zahlungsauftrag\.pdf"[^>]*>Formular Zahlungsauftrag<\/a>$/,
    );
    // A button in the config may be something other than an object, so the type is narrowed before
    // its handler is read. The fake service shows no dialog, so the test runs the handler itself.
    const ok = confirms[0].buttons[0];
    (typeof ok === 'object' ? ok.handler : undefined)?.(undefined);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The value sent after leaving does not arrive, so the page still holds the result of the
  // initial empty list and the trigger pushes step 2 instead of showing the notice.
  it('stops watching the classifications when it is left', async () => {
    const fixture = await open({});
    fixture.componentInstance.ionViewDidLeave();
    classifications.next(['SERVICEABLE']);
    tick(fixture, 'Beitragskonto', GIRO);
    trigger(fixture).click();
    expect(pushed).toHaveLength(1);
  });

  // One body serves both rows: without a tick, the modal is dismissed and no question is asked;
  // with one, the question comes first and the modal is still open.
  it.each<[string, boolean]>([
    ['closes at once with nothing ticked', false],
    ['asks first once something is ticked', true],
  ])('"Abbrechen" %s', async (_, ticked) => {
    const fixture = await open({});
    if (ticked) {
      tick(fixture, 'Beitragskonto', GIRO);
    }
    byTestId(fixture, 'show-banking-details-dismiss-button')?.click();
    if (!ticked) {
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(confirms).toEqual([]);
      return;
    }
    // The fake service does not press "Ja", so the dialog has to be still open at this point.
    expect(dismiss).not.toHaveBeenCalled();
    expect(confirms).toMatchObject([
      {
        header: 'Bankverbindung verwalten verwerfen?',
        buttons: [
          { text: 'Nein', role: 'cancel', id: 'show-banking-details-cancel-dismiss' },
          { text: 'Ja', id: 'show-banking-details-confirm-dismiss' },
        ],
      },
    ]);
  });
});
