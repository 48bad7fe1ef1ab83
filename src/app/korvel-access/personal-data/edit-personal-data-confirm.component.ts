import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { resetUpdatePersonalDataFlag } from '../../store/korvel-access/korvel-access.actions';

/** The change reached the group; closing it leaves the updated flag false for the next edit. */
@Component({
  selector: 'app-edit-personal-data-confirm',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-personal-data-confirm.component.html',
  styleUrl: './personal-data.scss',
})
export class EditPersonalDataConfirmComponent {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);

  dismiss(): void {
    this.store.dispatch(resetUpdatePersonalDataFlag());
    void this.modal.dismiss();
  }
}
