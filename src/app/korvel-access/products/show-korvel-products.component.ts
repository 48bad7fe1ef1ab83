import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { getDigitalCorrespondencePrompt } from '../../store/korvel-access/korvel-access.actions';
import { selectKorvelProductNames } from '../../store/korvel-access/korvel-access.selectors';

/** The group's products the app shows now that the access is active. */
@Component({
  selector: 'app-show-korvel-products',
  templateUrl: './show-korvel-products.component.html',
  styleUrl: './show-korvel-products.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowKorvelProductsComponent {
  private readonly store = inject(Store);
  private readonly wizardModal = inject(IonModalToken);

  readonly products$ = this.store.select(selectKorvelProductNames);

  /** Closing is the moment to ask whether digital delivery is to be offered. */
  dismissModal(): void {
    this.store.dispatch(getDigitalCorrespondencePrompt());
    void this.wizardModal.dismiss();
  }
}
