/*
 * Reads the e-mail and password from the registration slice and dispatches one login with them.
 * Both public methods end in the same private step and differ only in whether the login carries a
 * route to go to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { login } from '../../../store/auth';
import { selectRegistrationCredentials } from '../../../store/registration';

export const KORVEL_ACTIVATION_ROUTE = '/zentrale/korvel/activate';

/** Last screen: logs the new user in with the credentials of the wizard. */
@Component({
  selector: 'app-registration-step-success',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './registration-step-success.component.html',
})
export class RegistrationStepSuccessComponent {
  private readonly store = inject(Store);
  readonly credentials$ = this.store.select(selectRegistrationCredentials);

  proceedToKorvelSettings(): void {
    this.autoLogin(KORVEL_ACTIVATION_ROUTE);
  }

  proceedToApplication(): void {
    this.autoLogin();
  }

  private autoLogin(routeToNavigate?: string): void {
    // take(1) ends the subscription with the first value, so a later change of the credentials
    // cannot dispatch a second login. Without a route the key is left out of the action instead of
    // being set to undefined.
    this.credentials$.pipe(take(1)).subscribe(({ email, password }) =>
      this.store.dispatch(
        login({
          username: email,
          password,
          resetRegistration: true,
          ...(routeToNavigate ? { routeToNavigate } : {}),
        }),
      ),
    );
  }
}
