/*
 * Shows the stored split of a contribution on a two-handled slider and turns a changed split into
 * an order. On each entry the screen subscribes to the store; the stored shares are normalised to
 * text, rounded onto the slider's grid and kept as the baseline for later comparisons. Slider
 * moves decide whether ordering is enabled, and the order itself is dispatched after a
 * confirmation. The subscriptions belong to one visit and end when the page is left or the
 * consultation page is pushed.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Options } from '@angular-slider/ngx-slider';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, map } from 'rxjs';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { confirmOnceAccepted } from '../../insurance-actions/confirm-accepted-order';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { executeCustomContractActionOrder } from '../../insurance-actions/store/insurance-contract-action.actions';
import { selectContributionAllocationData } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { RequestConsultationComponent } from '../../request-consultation/request-consultation.component';
import {
  AllocationContractReference,
  CHANGE_ALLOCATION_NAME,
  allocationOrderRequest,
  allocationSteps,
  allocationTicks,
  isOnGrid,
  roundOffValues,
} from '../change-allocation.rules';

interface AllocationPayload {
  classic: string;
  funds: string;
  active: boolean;
  hint: string;
}

/**
 * The classic side of the scale is negative, so the sign is dropped for display: −40 reads "40%".
 */
const label = (value: number) => `<div class="tick-active">${Math.abs(value)}%</div>`;

/** The split of future contributions between classic and fund investment, on a range slider. */
@Component({
  selector: 'app-change-allocation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-allocation.component.html',
  styleUrl: './change-allocation.component.scss',
})
export class ChangeAllocationComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(ContractActionPageStack);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly roundOffValues = roundOffValues;
  private readonly steps = allocationSteps();
  /**
   * Ticks are indexes into the 37 steps, here 0, 17, 18, 19 and 36. With `enforceStepsArray` both
   * handles must sit on listed values, which holds because `roundOffValues` yields nothing else.
   */
  readonly options: Options = {
    stepsArray: this.steps,
    ticksArray: allocationTicks(this.steps),
    showTicksValues: false,
    draggableRangeOnly: true,
    noSwitching: true,
    enforceStepsArray: true,
    translate: (value) => label(value),
    hideLimitLabels: false,
    showSelectionBar: false,
    boundPointerLabels: false,
  };

  /**
   * Stands for 100 % classic until the first payload arrives.
   */
  left = -100;
  right = 0;
  payload?: AllocationPayload;
  orderEnabled = false;
  private reference: AllocationContractReference = {};
  private visit?: Subscription;

  /**
   * Judges the stored share, not the slider. The text comparison works because `takePayload` has
   * already turned 100 or "100.00" into "100".
   */
  get advisorVariant(): boolean {
    return this.payload?.classic === '100';
  }

  get canOrder(): boolean {
    return this.orderEnabled && this.payload?.active === true;
  }

  /**
   * A visit still open is closed first, so entering twice in a row can't leave two sets of
   * subscriptions running. Both streams hang on the one `visit`, which ends them together.
   */
  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    this.visit = new Subscription();
    this.visit.add(
      this.store
        .select(selectContributionAllocationData)
        .pipe(
          map(({ contributionAllocation, productCommon }) => ({
            payload: contributionAllocation?.payload,
            reference: productCommon?.payload?.['contractReference'],
          })),
        )
        .subscribe(({ payload, reference }) => {
          // Without a usable reference an empty object is kept, and the order then carries empty
          // texts for the contract fields.
          this.reference =
            reference && typeof reference === 'object'
              ? (reference as AllocationContractReference)
              : {};
          // Runs on every emission, so new store data puts the slider back to the stored split and
          // replaces the baseline.
          this.takePayload(payload);
          this.cdr.markForCheck();
        }),
    );
    this.visit.add(
      confirmOnceAccepted(this.store, this.stack, {
        title: CHANGE_ALLOCATION_NAME,
        contractFor: 'INSURANCE',
        templateType: 'writtenConfirmation',
      }),
    );
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /** The slider's split as the texts of the classic and the fund share. */
  getSliderValues(): [string, string] {
    return [String(Math.abs(this.left)), String(Math.abs(this.right))];
  }

  /**
   * Without a payload there is no baseline, and the values count as changed.
   */
  hasSliderValuesNotChanged([classic, funds]: [string, string]): boolean {
    return !!this.payload && classic === this.payload.classic && funds === this.payload.funds;
  }

  sliderMoved(): void {
    // Moves reported outside a visit or before a payload exists must not touch the order flag.
    if (!this.visit || !this.payload) {
      return;
    }
    const [classic, funds] = this.getSliderValues();
    // With 40/60 stored, returning to 40/60 disables ordering and 45/55 enables it. If just one
    // share differs, neither branch runs and the flag keeps its value.
    if (classic === this.payload.classic && funds === this.payload.funds) {
      this.orderEnabled = false;
    } else if (classic !== this.payload.classic && funds !== this.payload.funds) {
      this.orderEnabled = true;
    }
    this.cdr.markForCheck();
  }

  async executeOrder(): Promise<void> {
    const values = this.getSliderValues();
    if (this.hasSliderValuesNotChanged(values)) {
      return;
    }
    const [classic, funds] = values;
    // Built before the question is asked, so the order carries the same two shares that the
    // message names.
    const request = allocationOrderRequest(classic, funds, this.reference, new Date());
    await this.confirmService.open({
      header: CHANGE_ALLOCATION_NAME,
      message: `Sie möchten künftig ${classic} % Ihres Beitrages in die klassische Anlage und ${funds} % in die Fondsanlage investieren.<br><br>Möchten Sie die Änderung zum nächstmöglichen Termin beauftragen?`,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-submit-change-contribution-allocation' },
        {
          text: 'Ja',
          id: 'submit-change-contribution-allocation',
          handler: () =>
            this.store.dispatch(
              executeCustomContractActionOrder({
                request,
                contractActionName: CHANGE_ALLOCATION_NAME,
              }),
            ),
        },
      ],
    });
  }

  async dismissModal(): Promise<void> {
    if (this.hasSliderValuesNotChanged(this.getSliderValues())) {
      await this.modalController.dismiss();
      return;
    }
    await this.confirmService.open({
      header: 'Beitragsaufteilung ändern verwerfen?',
      message:
        'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>',
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-change-contribution-allocation' },
        {
          text: 'Ja',
          id: 'exit-change-contribution-allocation',
          // `void` drops the promise, so the handler itself returns undefined.
          handler: () => void this.modalController.dismiss(),
        },
      ],
    });
  }

  goToRequestConsultation(): Promise<boolean> {
    // Ends the visit before the push, so store changes no longer reset this slider while the other
    // page is on top. `ionViewWillEnter` subscribes afresh.
    this.ionViewDidLeave();
    return this.stack.push(RequestConsultationComponent);
  }

  /** Shares arrive as "40" or 40; both are kept as the text of the number. */
  private takePayload(raw: Record<string, unknown> | undefined): void {
    if (!raw) {
      this.payload = undefined;
      this.orderEnabled = false;
      return;
    }
    // Going through a number makes "40.00" and 40 the same text "40", the form `getSliderValues`
    // produces.
    const classic = Number(raw['classic']);
    const funds = Number(raw['funds']);
    this.payload = {
      classic: String(classic),
      funds: String(funds),
      active: raw['active'] === true,
      hint: typeof raw['hint'] === 'string' ? raw['hint'] : '',
    };
    // A split off the grid is rounded for display and so already differs from the stored one:
    // 33/67 appears as 35/65 and may be ordered without a move. A split on the grid has to be
    // moved first.
    this.orderEnabled = !(isOnGrid(classic) && isOnGrid(funds));
    // When both parts round up, the fund share gives way: 42.5/57.5 would become 45 and 60, so the
    // right side is set to 55.
    const { left, right } = roundOffValues(classic, funds);
    this.left = left;
    this.right = right;
  }
}
