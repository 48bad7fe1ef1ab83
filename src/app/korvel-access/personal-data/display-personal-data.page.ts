import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import {
  fetchPersonalDataIfNecessary,
  prepareEditPersonalData,
} from '../../store/korvel-access/korvel-access.actions';
import {
  selectPersonalDataDisplayRows,
  selectPersonalDataStatus,
} from '../../store/korvel-access/korvel-access.selectors';
import { KORVEL_SETTINGS_PAGE } from '../store/korvel-access.effects';
import { EditPersonalDataComponent } from './edit-personal-data.component';

/** What the group keeps about the user, and the way to order a change. */
@Component({
  selector: 'app-display-personal-data',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './display-personal-data.page.html',
  styleUrls: ['../korvel-access-page.scss', './personal-data.scss'],
})
export class DisplayPersonalDataPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Korvel Zugang', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  readonly rows$ = this.store.select(selectPersonalDataDisplayRows);

  private visit = new Subscription();

  ionViewWillEnter(): void {
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.store.dispatch(fetchPersonalDataIfNecessary());
    this.visit.add(
      this.store
        .select(selectPersonalDataStatus)
        .pipe(filter((status) => status === 'AUTH_FAILED'))
        .subscribe(() => void this.router.navigateByUrl(KORVEL_SETTINGS_PAGE)),
    );
  }

  ionViewDidLeave(): void {
    this.visit.unsubscribe();
  }

  async edit(): Promise<void> {
    this.store.dispatch(prepareEditPersonalData());
    const modal = await this.modalController.create({
      component: EditPersonalDataComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
