/*
 * Runs the same tests over two pages built on AmountProposalPage, so that their common order and
 * cancel behaviour is checked against each page's own texts, URN and payload. A row of the table
 * describes a page, open builds it over a mock store and faked overlays, and the tests then call
 * the page's methods directly. The store must hold its data before a page is created, because a
 * page may start watching at that moment.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { describe, expect, it, vi } from 'vitest';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { IncreaseContributionDetailsComponent } from '../increase-contribution/details/increase-contribution-details.component';
import { IncreaseContributionModule } from '../increase-contribution/increase-contribution.module';
import { IncreaseDisabilityPensionDetailsComponent } from '../increase-disability-pension/details/increase-disability-pension-details.component';
import { IncreaseDisabilityPensionModule } from '../increase-disability-pension/increase-disability-pension.module';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { submitCustomContractActionOrder } from '../insurance-actions/store/insurance-contract-action.actions';
import {
  selectIncreaseContributionData,
  selectIncreaseDisabilityPensionData,
  selectIsCustomContractActionOrderAccepted,
} from '../insurance-actions/store/insurance-contract-action.selectors';
import { CustomContractActionConfirmationComponent } from '../order-confirmation/custom-contract-action-confirmation.component';
import { AmountProposalPage } from './amount-proposal-page';

/**
 * German currency format puts a no-break space before the euro sign, so the expected payload texts
 * need this character; a plain blank would not match.
 */
const NBSP = '\u00a0';
/**
 * The contract number is nested under payload here, and the order test expects the same text back
 * as insuranceNumber.
 */
const productCommon = { payload: { contractNumber: 'RV 2020 3344', classifications: ['BV'] } };

/**
 * One row per page. Where the pages differ, a field of the row picks the expected count or the
 * branch a test takes.
 */
interface PageCase {
  name: string;
  page: Type<AmountProposalPage>;
  module: Type<unknown>;
  /** Puts the page's data into the store. */
  data: (store: MockStore) => void;
  /** Watches the accepted order from creation, not only between entering and leaving. */
  watchesFromCreation: boolean;
  /**
   * The exact second argument that the page stack's push must receive.
   */
  confirmation: Record<string, unknown>;
  urn: string;
  /** The amount typed and the payload it orders. */
  order: [string, Record<string, string>];
  /** The discard question's header and button ids; none where "Abbrechen" closes at once. */
  discard?: [string, string, string];
}

const PAGES: PageCase[] = [
  {
    name: 'the contribution increase',
    page: IncreaseContributionDetailsComponent,
    module: IncreaseContributionModule,
    // Typing 200 over a current 150 gives (20000 − 15000) / 100 = 50, hence "50,00 €" as
    // increaseBy. The flag active must be true, or canOrder stays false however valid the amount
    // is.
    data: (store) =>
      store.overrideSelector(selectIncreaseContributionData, {
        increaseContribution: {
          payload: { currentContribution: 150, paymentInterval: 'Monatlich', active: true },
        },
        productCommon,
      }),
    watchesFromCreation: true,
    confirmation: {
      title: 'Beitrag erhöhen',
      templateType: 'writtenOffer',
      contractFor: 'INSURANCE',
    },
    urn: 'MIRELO:DEVA_INCREASE_CONTRIBUTION',
    order: [
      '200',
      {
        paymentInterval: 'Monatlich',
        increaseBy: `50,00${NBSP}€`,
        newContribution: `200,00${NBSP}€`,
      },
    ],
    discard: [
      'Beitrag erhöhen verwerfen?',
      'increase-contribution-cancel-exit',
      'increase-contribution-confirm-exit',
    ],
  },
  {
    name: 'the disability pension increase',
    page: IncreaseDisabilityPensionDetailsComponent,
    module: IncreaseDisabilityPensionModule,
    // A current 1000 raised to 1050 is again a raise of 50, and the new pension also shows the
    // thousands separator, "1.050,00 €". This row has no discard question, so cancelling is
    // expected to close at once.
    data: (store) =>
      store.overrideSelector(selectIncreaseDisabilityPensionData, {
        increaseDisabilityPension: {
          payload: { currentPension: 1000, paymentInterval: 'Monatlich', active: true },
        },
        productCommon,
      }),
    watchesFromCreation: false,
    confirmation: { title: 'Berufsunfähigkeitsrente erhöhen' },
    urn: 'MIRELO:DEVA_INCREASE_DISABILITY_PENSION',
    order: [
      '1050',
      { paymentInterval: 'Monatlich', increaseBy: `50,00${NBSP}€`, newPension: `1.050,00${NBSP}€` },
    ],
  },
];

/**
 * Builds one page and hands back its mocks. Each call configures TestBed anew, so a test calls it
 * once and gets call counts that start at zero.
 */
function open(c: PageCase) {
  const push = vi.fn(() => Promise.resolve(true));
  const dismiss = vi.fn(() => Promise.resolve(true));
  // Opening the question resolves without pressing a button; a test answers it by calling the
  // handler of the button it wants.
  const confirm = vi.fn<(config: ConfirmConfig) => Promise<void>>(() => Promise.resolve());
  TestBed.configureTestingModule({
    imports: [c.module],
    providers: [
      provideMockStore(),
      providePlatformFakes('web'),
      { provide: ContractActionPageStack, useValue: { push } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: ConfirmService, useValue: { open: confirm } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // This must come before createComponent: a page that subscribes while it is constructed would
  // otherwise find no data.
  c.data(store);
  // The flag starts down, so creating the page cannot push a confirmation by itself.
  const accepted = store.overrideSelector(selectIsCustomContractActionOrderAccepted, false);
  const dispatch = vi.spyOn(store, 'dispatch');
  // The two hooks are optional in the cast because a page need not have them. Ionic calls them
  // during navigation, which does not happen here, so the tests call them by hand.
  const page = TestBed.createComponent(c.page).componentInstance as AmountProposalPage & {
    ionViewWillEnter?: () => void;
    ionViewDidLeave?: () => void;
  };
  // Both steps are needed: setResult changes what the selector returns, and refreshState makes the
  // store emit so that subscribers see it.
  const accept = (value: boolean) => {
    accepted.setResult(value);
    store.refreshState();
  };
  return { page, push, dismiss, confirm, dispatch, accept };
}

describe.each(PAGES)('$name', (c) => {
  it('pushes the confirmation once, only while it watches', () => {
    const { page, push, accept } = open(c);
    // Accepted before the page is entered: a watch from creation pushes now, a watch that begins
    // on entering does not.
    accept(true);
    expect(push).toHaveBeenCalledTimes(c.watchesFromCreation ? 1 : 0);
    // The flag goes down before entering, so that the next push is caused by its rise and not by a
    // value left over.
    accept(false);
    page.ionViewWillEnter?.();
    accept(true);
    // The total is one for both rows. The page watching from creation had its push before and adds
    // none for the second acceptance; the other has its first push here.
    expect(push).toHaveBeenCalledExactlyOnceWith(
      CustomContractActionConfirmationComponent,
      c.confirmation,
    );
    accept(false);
    // After leaving, another rise must not push: the count stays at one.
    page.ionViewDidLeave?.();
    accept(true);
    expect(push).toHaveBeenCalledOnce();
    // Entering again watches anew, and the flag is already up.
    page.ionViewWillEnter?.();
    // The page that watches between entering and leaving pushes at once, its second time; the
    // other stays at one.
    expect(push).toHaveBeenCalledTimes(c.watchesFromCreation ? 1 : 2);
  });

  it('asks before the order; "Ja" orders the typed amount with the contract number', async () => {
    const { page, confirm, dispatch } = open(c);
    // A page that wires its watches on entering has taken the data by now, which canOrder and the
    // raise depend on.
    page.ionViewWillEnter?.();
    const [typed, payload] = c.order;
    page.amount.setValue(typed);
    expect(page.canOrder).toBe(true);
    await page.confirmOrder();
    const config = confirm.mock.calls[0][0];
    // The button ids are built from the page's own prefix, so both rows share this check.
    expect([config.header, config.buttons.map((b) => b.id)]).toEqual([
      'Vorschlag anfordern',
      [`${page.idPrefix}-cancel-submission`, `${page.idPrefix}-confirm-submission`],
    ]);
    // Showing the question must not order yet; the dispatch belongs to the handler of "Ja", which
    // is the second button.
    expect(dispatch).not.toHaveBeenCalled();
    (config.buttons[1].handler as () => void)();
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      submitCustomContractActionOrder({ urn: c.urn, insuranceNumber: 'RV 2020 3344', payload }),
    );
  });

  it.each([false, true])('"Abbrechen" after a change: %s', async (changed) => {
    const { page, confirm, dismiss } = open(c);
    if (changed) {
      // Marking the field dirty is enough to count as a change; its value stays as it was.
      page.amount.markAsDirty();
    }
    await page.dismissModal();
    // Just the row with a discard question asks, and then the modal has to stay open until "Ja" is
    // pressed.
    if (changed && c.discard) {
      const config = confirm.mock.calls[0][0];
      expect([config.header, ...config.buttons.map((b) => b.id)]).toEqual(c.discard);
      expect(dismiss).not.toHaveBeenCalled();
      (config.buttons[1].handler as () => void)();
    } else {
      expect(confirm).not.toHaveBeenCalled();
    }
    // Both ways end with a single dismiss, whether it came at once or through the handler.
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
