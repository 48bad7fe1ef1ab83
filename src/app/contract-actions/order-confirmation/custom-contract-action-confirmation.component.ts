/*
 * Shows the confirmation texts at once and adds the contract's rows after the page has been
 * entered. The inputs decide which texts and which store entry are used; ionViewDidEnter builds
 * the stream for the rows. Leaving goes through dismissModal, which closes the modal and then
 * reports it to the store.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, combineLatest, map } from 'rxjs';
import { selectAccountProductCommon } from '../../store/account-contract-action/account-contract-action.selectors';
import { closeCustomContractAction } from '../insurance-actions/store/insurance-contract-action.actions';
import { selectInsuranceProductCommon } from '../insurance-actions/store/insurance-contract-action.selectors';
import {
  ConfirmationContent,
  ConfirmationTemplateType,
  ContractFor,
  DURATION_NOTE,
  ORDER_SUBMITTED_HEADING,
  ORDER_SUBMITTED_TEXT,
  ProductCommonData,
  productCommonData,
  templateMessage,
} from './custom-contract-action-confirmation.rules';

/**
 * The last page of a custom order: the order reached the group. Pushed onto a modal's page
 * stack, whose push sets the inputs as plain properties.
 */
@Component({
  selector: 'app-custom-contract-action-confirmation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-contract-action-confirmation.component.html',
  styleUrl: './custom-contract-action-confirmation.component.scss',
})
export class CustomContractActionConfirmationComponent {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Write-only: the value is kept in modalTitle, and reading title gives undefined.
   */
  @Input() set title(value: string) {
    this.modalTitle = value;
  }
  @Input() templateType: ConfirmationTemplateType = 'custom';
  @Input() contractFor: ContractFor = 'OTHER';
  @Input() content?: ConfirmationContent;

  modalTitle = '';
  /**
   * Undefined until ionViewDidEnter has run, so the first drawing has no rows.
   */
  productCommonData$?: Observable<ProductCommonData | undefined>;

  readonly orderSubmittedHeading = ORDER_SUBMITTED_HEADING;
  readonly orderSubmittedText = ORDER_SUBMITTED_TEXT;
  readonly durationNote = DURATION_NOTE;

  /**
   * "custom" has no key in templateMessage, so it is ruled out before the lookup. "plain" comes
   * out empty as well, but from the table.
   */
  get closingMessage(): string {
    return this.templateType === 'custom' ? '' : templateMessage[this.templateType];
  }

  ionViewDidEnter(): void {
    // Emits once both selectors have delivered, an undefined entry included, and again when either
    // changes. contractFor is read at each emission, not when the stream is built.
    this.productCommonData$ = combineLatest([
      this.store.select(selectInsuranceProductCommon),
      this.store.select(selectAccountProductCommon),
    ]).pipe(map(([insurance, account]) => productCommonData(this.contractFor, insurance, account)));
    // The page has been drawn by now; without this the rows never appear.
    this.changeDetector.markForCheck();
  }

  async dismissModal(): Promise<void> {
    // The store hears of the close after the modal's promise has resolved; if it rejects, nothing
    // is dispatched.
    await this.modal.dismiss();
    this.store.dispatch(closeCustomContractAction());
  }
}
