/*
 * Checks that the handler opens an action's modal in the right order and ignores URNs it has no
 * entry for. The fakes for the modal controller and the store write into one shared list, steps,
 * so the order across both can be compared. The damage report serves as the real catalogue entry
 * with a modal, while the case with a first screen brings its own catalogue.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ReportDamageComponent } from '../report-damage/report-damage.component';
import { InsuranceContractActionOverlayHandlerService } from './insurance-contract-action-overlay-handler.service';
import { INSURANCE_CONTRACT_ACTION_URN as URN } from './store/insurance-contract-action.models';

class FirstScreen {}

describe('InsuranceContractActionOverlayHandlerService', () => {
  let service: InsuranceContractActionOverlayHandlerService;
  // One log for create, present and the types of dispatched actions; separate call counts could
  // not show how they interleave.
  let steps: string[];
  let create: ReturnType<typeof vi.fn>;
  let dispatch: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    const present = vi.fn(async () => {
      steps.push('present');
    });
    create = vi.fn(async () => {
      steps.push('create');
      return { present };
    });
    dispatch = vi.fn((action: { type: string }) => steps.push(action.type));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create } },
        { provide: Store, useValue: { dispatch } },
      ],
    });
    service = TestBed.inject(InsuranceContractActionOverlayHandlerService);
  });

  it('opens the damage report: created, the accepted flag reset, then presented', async () => {
    await service.launch(URN.reportDamage);
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: ReportDamageComponent,
      backdropDismiss: false,
      cssClass: 'modal-alert',
    });
    // The reset must stand between the two modal steps. Moving it behind present would let the
    // dialog start with the flag of an earlier order.
    expect(steps).toEqual([
      'create',
      '[Insurance Contract Action] Reset Custom Contract Action Order Accepted Flag',
      'present',
    ]);
  });

  it('completes only once the modal is shown', async () => {
    let shown!: () => void;
    // Replaces the next create call only. This present stays pending until the test calls shown,
    // which holds the promise's own resolver.
    create.mockResolvedValueOnce({ present: () => new Promise<void>((r) => (shown = r)) });
    let done = false;
    const launched = service.launch(URN.reportDamage).then(() => (done = true));
    // launch first awaits create, so present runs some microtasks later; shown is set at the
    // moment present is called.
    await vi.waitFor(() => expect(shown).toBeDefined());
    expect(done).toBe(false);
    shown();
    await launched;
    expect(done).toBe(true);
  });

  // Every plain object inherits "constructor", so a bare lookup would find a function there; the
  // own-property check in entryOf turns it into no entry.
  it.each<[string, string]>([
    ['a URN outside the catalogue', URN.requestConsultation],
    ['an inherited member name', 'constructor'],
  ])('%s: nothing opened, nothing dispatched', async (_, urn) => {
    await service.launch(urn);
    expect(service.isLaunchable(urn)).toBe(false);
    expect(create).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('tells which URNs it opens', () => {
    expect(service.isLaunchable(URN.reportDamage)).toBe(true);
    expect(service.isLaunchable(undefined)).toBe(false);
  });

  describe('getRootComponent', () => {
    it('none for the damage report, and no reset', () => {
      // The damage report has modal options but no first screen, so the method returns before any
      // dispatch, just as for an unknown URN.
      expect(service.getRootComponent(URN.reportDamage)).toBeUndefined();
      expect(service.getRootComponent('MIRELO:DEVA_UNKNOWN')).toBeUndefined();
      expect(dispatch).not.toHaveBeenCalled();
    });

    it('the first screen where a row has one, after resetting the accepted flag', () => {
      // The rows with a first screen come with their dialogs; a catalogue of one such row.
      Object.assign(service, {
        customInsuranceContractActionDisplayDictionary: {
          [URN.manageBankingDetails]: {
            menuName: 'Bankverbindung verwalten',
            rootComponent: FirstScreen,
          },
        },
      });
      // Only the reset is logged: getRootComponent hands back the class and leaves showing it to
      // the caller, so no modal is created.
      expect(service.getRootComponent(URN.manageBankingDetails)).toBe(FirstScreen);
      expect(steps).toEqual([
        '[Insurance Contract Action] Reset Custom Contract Action Order Accepted Flag',
      ]);
    });
  });
});
