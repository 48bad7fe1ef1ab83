/*
 * Lists the insured events of a contract, opens the form for one of them and submits the collected
 * changes. The page keeps no edits itself: the form page dispatches them to the store, and the
 * subscriptions made in the constructor bring the data and the pending flag back into the view.
 * Submitting and discarding both ask first, and leaving the dialog resets the pending changes
 * before the modal closes.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, map } from 'rxjs';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { confirmOnceAccepted } from '../../insurance-actions/confirm-accepted-order';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  resetUpdateChangeBeneficiaryData,
  submitChangeBeneficiaryDeva,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import { InsuredEventChange } from '../../insurance-actions/store/insurance-contract-action.models';
import {
  selectChangeBeneficiaryData,
  selectHasChangeBeneficiaryUpdates,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { ChangeBeneficiaryTypeComponent } from '../change-beneficiary-type/change-beneficiary-type.component';
import { discardBeneficiaryQuestion } from '../change-beneficiary.rules';

/**
 * The part of the store payload that the page uses, after its types have been checked.
 */
interface ShownBeneficiaryData {
  options: InsuredEventChange[];
  infoText: string;
  active: boolean;
  hint: string;
}

/**
 * Narrows an untyped payload. Without one the result is undefined; otherwise a wrongly typed field
 * falls back to an empty list, an empty text or false, so later code needs no checks of its own.
 * The entries of the list are cast, not checked.
 */
function shownData(payload: Record<string, unknown> | undefined): ShownBeneficiaryData | undefined {
  if (!payload) {
    return undefined;
  }
  const options = payload['changeBeneficiaryOptions'];
  return {
    options: Array.isArray(options) ? (options as InsuredEventChange[]) : [],
    infoText: typeof payload['infoText'] === 'string' ? payload['infoText'] : '',
    active: payload['active'] === true,
    hint: typeof payload['hint'] === 'string' ? payload['hint'] : '',
  };
}

/** The insured events of the contract with who receives each benefit. */
@Component({
  selector: 'app-show-insured-events',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-insured-events.component.html',
  styleUrl: '../change-beneficiary.scss',
})
export class ShowInsuredEventsComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly stack = inject(ContractActionPageStack);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Collects what the constructor subscribes to, so that ngOnDestroy can end it in one call.
   */
  private readonly subscriptions = new Subscription();

  data?: ShownBeneficiaryData;
  hasUpdates = false;

  constructor() {
    this.subscriptions.add(
      this.store
        .select(selectChangeBeneficiaryData)
        .pipe(map(shownData))
        .subscribe((data) => {
          this.data = data;
          // The fields are set outside a template event, so an OnPush view has to be marked to
          // show them.
          this.cdr.markForCheck();
        }),
    );
    this.subscriptions.add(
      this.store
        .select(selectHasChangeBeneficiaryUpdates)
        .pipe(map(Boolean))
        .subscribe((has) => {
          this.hasUpdates = has;
          this.cdr.markForCheck();
        }),
    );
    // Set up with the page rather than in submit, so it is in place before an order can be sent.
    // The callback it receives clears the pending changes.
    this.subscriptions.add(
      confirmOnceAccepted(
        this.store,
        this.stack,
        {
          title: 'Bezugsrecht ändern',
          contractFor: 'INSURANCE',
          templateType: 'writtenConfirmation',
        },
        () => this.store.dispatch(resetUpdateChangeBeneficiaryData()),
      ),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /**
   * Needs a pending change and an active flag that is exactly true; while no data is loaded the
   * result is false.
   */
  get canSubmit(): boolean {
    return this.hasUpdates && this.data?.active === true;
  }

  /**
   * The key must match the input name of the form page, which reads the event in its ngOnInit.
   */
  changeBeneficiaryType(event: InsuredEventChange): Promise<boolean> {
    return this.stack.push(ChangeBeneficiaryTypeComponent, { insuredEvent: event });
  }

  async cancel(): Promise<void> {
    // With nothing pending there is nothing to lose, so the dialog closes without a question.
    if (!this.hasUpdates) {
      await this.dismissModal();
      return;
    }
    await this.confirmService.open(discardBeneficiaryQuestion(() => void this.dismissModal()));
  }

  async submit(): Promise<void> {
    await this.confirmService.open({
      header: 'Bezugsrecht ändern',
      message:
        'Wollen Sie die Änderung des Bezugsrechts in Auftrag geben und die Daten an die VESTRAND Lebensversicherung a.G. übermitteln?<br>',
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-confirm-change-beneficiary' },
        {
          text: 'Ja',
          id: 'submit-confirm-change-beneficiary',
          // The order is dispatched only on "Ja". The modal is not closed here.
          handler: () => this.store.dispatch(submitChangeBeneficiaryDeva()),
        },
      ],
    });
  }

  /**
   * The reset comes first, so that reopening the dialog does not start with the discarded changes.
   */
  async dismissModal(): Promise<void> {
    this.store.dispatch(resetUpdateChangeBeneficiaryData());
    await this.modalController.dismiss();
  }
}
