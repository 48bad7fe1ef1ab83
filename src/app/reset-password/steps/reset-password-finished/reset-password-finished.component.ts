import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { HeaderConfig } from '../../../shared/main-layout/main-layout.models';
import { ResetPasswordActions } from '../../store/reset-password.actions';

/** Closing screen: the password has been changed. */
@Component({
  selector: 'app-reset-password-finished',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './reset-password-finished.component.html',
  styleUrl: './reset-password-finished.component.scss',
})
export class ResetPasswordFinishedComponent {
  protected readonly headerConfig: HeaderConfig = { title: 'Ihr Passwort wurde geändert' };

  private readonly store = inject(Store);
  private readonly navController = inject(NavController);

  backToLogin(): void {
    this.store.dispatch(ResetPasswordActions.resetState());
    // As root, so that no finished reset page stays cached for the next visit.
    void this.navController.navigateRoot('/login', { replaceUrl: true });
  }
}
