/*
 * Checks how ScaService opens, tracks and closes dialogs, using a fake ModalController instead of
 * Ionic. The fake modals keep their options and dismissals, and beforeEach collects what the
 * service's three streams emit: answers, the registered modal and the approval text. Tests call
 * the service, dismiss a fake modal as a user would, wait for its timer and compare the collected
 * lists. The last suite checks the wording rule of decoupledDescription on its own.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { Bank, ScaData, ScaModalResponse } from '../../../store/finance/finance.models';
import { DEFAULT_DECOUPLED_DESCRIPTION, decoupledDescription } from './decoupled-description';
import { ScaAuthenticationComponent } from './sca-authentication/sca-authentication.component';
import { ScaDecoupledComponent } from './sca-decoupled/sca-decoupled.component';
import { ScaMediumComponent } from './sca-medium/sca-medium.component';
import { ScaMethodComponent } from './sca-method/sca-method.component';
import { ScaRedirectComponent } from './sca-redirect/sca-redirect.component';
import { ScaService } from './sca.service';

/** An ion-modal as far as ScaService uses it; it closes `closingMs` after dismiss(). */
class FakeModal {
  presented = false;
  dismissedWith: unknown[] = [];
  /**
   * Declared ahead of gone on purpose. The promise callback assigns it while gone is being
   * initialised, and a field declared later could be reset to undefined afterwards.
   */
  private resolveGone!: (detail: { data?: unknown }) => void;
  private readonly gone = new Promise<{ data?: unknown }>((r) => (this.resolveGone = r));

  constructor(
    readonly options: ModalOptions,
    private readonly closingMs: number,
  ) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(data?: unknown): Promise<boolean> {
    this.dismissedWith.push(data);
    // The first dismissal decides the outcome. A later one is recorded but resolves to false, and
    // its data never reaches onDidDismiss.
    if (this.dismissedWith.length > 1) {
      return Promise.resolve(false);
    }
    // Even with 0 ms the closing takes a timer turn, so there is always a moment in which the
    // modal is closing but not yet gone.
    return new Promise((resolve) =>
      setTimeout(() => {
        this.resolveGone({ data });
        resolve(true);
      }, this.closingMs),
    );
  }

  /**
   * Hands out the same promise each time, so a caller who asks after the closing still gets the
   * data.
   */
  onDidDismiss(): Promise<{ data?: unknown }> {
    return this.gone;
  }
}

class FakeModalController {
  readonly created: FakeModal[] = [];
  /**
   * Read when a modal is created, so a test has to set it before it opens the dialog.
   */
  closingMs = 0;

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = new FakeModal(options, this.closingMs);
    this.created.push(modal);
    // The very object kept in created is returned, which lets tests compare it with the registered
    // modal by identity.
    return Promise.resolve(modal as unknown as HTMLIonModalElement);
  }
}

const BANK: Bank = {
  id: 'demo-app',
  name: 'Demo Bank Auental',
  logoUrl: '/outside/bank-logos/demo-app.svg',
  bankCode: '01020200',
  bic: 'DMAUDEX0',
};

/**
 * Without an argument there is no challenge at all, whereas an empty text still produces one. The
 * wording tests depend on that difference.
 */
function scaData(instructions?: string): ScaData {
  return {
    bank: BANK,
    availableScaMethods: [],
    availableScaMedia: [],
    selectedScaMethod: null,
    selectedScaMedium: null,
    scaChallenge: instructions === undefined ? null : { content: { instructions } },
    redirectFetchUrl: 'http://localhost/api/20210906/banksapi/bank-access/bac-1',
  };
}

/**
 * Waits for a timer turn. A modal dismissed just before with the same delay set its timer earlier,
 * so its closing is handled first.
 */
const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('ScaService', () => {
  let controller: FakeModalController;
  let service: ScaService;
  let answers: ScaModalResponse[];
  let registered: (HTMLIonModalElement | null)[];
  let descriptions: (string | null)[];

  beforeEach(() => {
    controller = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: controller }],
    });
    service = TestBed.inject(ScaService);
    answers = [];
    registered = [];
    descriptions = [];
    // Subscribed before any dialog opens, so the lists hold everything from the start, including
    // the initial null of the modal and text streams.
    service.scaModalDismissData$.subscribe((answer) => answers.push(answer));
    service.modal$.subscribe((modal) => registered.push(modal));
    service.decoupledDescriptionText$.subscribe((text) => descriptions.push(text));
  });

  // The latest registration; null means that the service holds no dialog.
  const current = () => registered.at(-1) ?? null;

  it.each([
    ['openScaMethod', ScaMethodComponent],
    ['openScaMedium', ScaMediumComponent],
    ['openScaAuthentication', ScaAuthenticationComponent],
    ['openScaRedirect', ScaRedirectComponent],
  ] as const)('%s presents its dialog with the data, registered', async (operation, component) => {
    const data = scaData();
    await service[operation](data);

    const [modal] = controller.created;
    // An exact comparison: the shared modal settings must arrive unchanged, and the data must sit
    // under scaData, the input name of these four dialogs.
    expect(modal.options).toEqual({
      component,
      componentProps: { scaData: data },
      backdropDismiss: false,
      cssClass: 'modal-alert',
    });
    expect(modal.presented).toBe(true);
    expect(current()).toBe(modal);
  });

  it('hands on each answer once and forgets the dialog; a dismissal without data says nothing', async () => {
    await service.openScaMethod(scaData());
    const [method] = controller.created;
    void method.dismiss({ scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' });
    // A second dismissal while the first is still closing, as with a double tap. It must not
    // produce a second answer.
    void method.dismiss({ scaType: 'SCA_CANCEL' });
    await tick();
    expect(answers).toEqual([{ scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' }]);
    expect(current()).toBeNull();

    await service.openScaMedium(scaData());
    // No data, as when a modal is closed from outside. The list of answers stays at the one from
    // the method dialog, but the registration is still cleared.
    void controller.created[1].dismiss();
    await tick();
    expect(answers).toHaveLength(1);
    expect(current()).toBeNull();
  });

  it('keeps one approval dialog over three waiting answers, with the latest text', async () => {
    await service.openScaDecoupled(scaData('Bitte in der App freigeben'));
    await service.openScaDecoupled(scaData('Bitte in der App freigeben'));
    await service.openScaDecoupled(scaData('Noch keine Freigabe erhalten'));

    // Three calls, one modal: the later calls reach the user through the text stream alone.
    expect(controller.created).toHaveLength(1);
    expect(controller.created[0].options).toMatchObject({
      component: ScaDecoupledComponent,
      componentProps: { bank: BANK },
    });
    expect(descriptions.at(-1)).toBe('Noch keine Freigabe erhalten.');
  });

  it('only sets the text while another dialog is open', async () => {
    await service.openScaMethod(scaData());
    // The method dialog counts as the open one, so no approval dialog is created. The data has no
    // challenge, hence the default text.
    await service.openScaDecoupled(scaData());

    expect(controller.created).toHaveLength(1);
    expect(descriptions.at(-1)).toBe(DEFAULT_DECOUPLED_DESCRIPTION);
  });

  describe('closeScaDecoupled', () => {
    it('does nothing without a registered dialog', async () => {
      await service.closeScaDecoupled();
      // Just the initial value in both lists, so the call did not even emit another null.
      expect(registered).toEqual([null]);
      expect(descriptions).toEqual([null]);
    });

    it('closes the dialog without an answer and forgets it and its text', async () => {
      await service.openScaDecoupled(scaData('Bitte freigeben'));
      await service.closeScaDecoupled();

      expect(controller.created[0].dismissedWith).toEqual([undefined]);
      expect(current()).toBeNull();
      expect(descriptions.at(-1)).toBeNull();
      // Gives a late dismissal the chance to emit before checking that no answer came through.
      await tick();
      expect(answers).toEqual([]);
    });

    it('leaves the next dialog registered when it opens while the approval dialog is closing', async () => {
      controller.closingMs = 50;
      await service.openScaDecoupled(scaData('Bitte freigeben'));
      // Not awaited, so the TAN dialog opens within the 50 ms in which the approval dialog is
      // still closing.
      const closing = service.closeScaDecoupled();
      await service.openScaAuthentication(scaData());
      const tanDialog = controller.created[1];
      await closing;
      // By now the first dialog is certainly gone. Its late clean-up must not clear the
      // registration that belongs to the TAN dialog.
      await tick(60);

      expect(current()).toBe(tanDialog);
      void tanDialog.dismiss({ scaType: 'SCA_AUTHENTICATION_REQUIRED', response: '123456' });
      // 60 ms outlasts the 50 ms closing time of the TAN dialog.
      await tick(60);
      expect(answers).toEqual([{ scaType: 'SCA_AUTHENTICATION_REQUIRED', response: '123456' }]);
      expect(current()).toBeNull();
    });
  });
});

// Only absent instructions give the default text. Blank ones are trimmed to an empty text and stay
// empty, without a full stop, and a question mark is followed by one: "Schon freigegeben?" becomes
// "Schon freigegeben?.".
describe('decoupledDescription', () => {
  it.each([
    [undefined, DEFAULT_DECOUPLED_DESCRIPTION],
    ['  Bitte bestätigen Sie in Ihrer Banking-App  ', 'Bitte bestätigen Sie in Ihrer Banking-App.'],
    ['Freigabe erteilt!', 'Freigabe erteilt!'],
    ['Schon freigegeben?', 'Schon freigegeben?.'],
    ['Bitte warten.', 'Bitte warten.'],
    ['   ', ''],
    ['', ''],
  ])('%o gives %o', (instructions, text) => {
    expect(decoupledDescription(scaData(instructions))).toBe(text);
  });
});
