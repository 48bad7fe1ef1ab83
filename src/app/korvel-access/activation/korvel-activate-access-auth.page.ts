/*
 * Finishes an activation when the browser comes back with `state` and `code` in the query. On init
 * the page first uses up the stored state, then opens the spinner, and then takes one of two ways.
 * A foreign return ends in an error notice and the activation page; a matching one waits for an
 * unexpired token and dispatches the code.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { NotificationService } from '../../core/notification/notification.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { activateKorvelAccess } from '../../store/korvel-access/korvel-access.actions';
import { KORVEL_ACTIVATION_PAGE } from '../store/korvel-access.effects';
import { freshSession } from './korvel-access.guards';
import { KorvelUtilsService } from './korvel-utils.service';

export const FOREIGN_RETURN_NOTICE = {
  title: 'Aktivierung nicht möglich',
  message:
    'Die Antwort des Korvel Portals gehört zu keiner laufenden Aktivierung. Bitte starten Sie die Aktivierung erneut.',
};

/**
 * The group portal's return. Its code is sent only when the return carries the `state` of the
 * activation this app started; the access effects close the spinner and move on.
 */
@Component({
  selector: 'app-korvel-activate-access-auth',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KorvelActivateAccessAuthPage implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly spinnerService = inject(SpinnerService);
  private readonly notificationService = inject(NotificationService);
  private readonly korvelUtilsService = inject(KorvelUtilsService);

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    const code = query.get('code');
    // Taken at once, before anything can wait: a second arrival of this link finds none.
    const ours = this.korvelUtilsService.takeReturnedState(query.get('state'));
    await this.spinnerService.open();
    if (!ours) {
      // Closed here because this way dispatches no action that the effects could react to.
      this.spinnerService.dismiss();
      this.notificationService.notifyError({ ...FOREIGN_RETURN_NOTICE });
      // Replaces the history entry, so that going back does not reopen the return link, whose
      // state is used up.
      await this.router.navigate([KORVEL_ACTIVATION_PAGE], { replaceUrl: true });
      return;
    }
    // The token may have expired during the stay at the portal; the activation is held back until
    // the store has an unexpired one.
    await firstValueFrom(freshSession(this.store));
    // Without a `code` in the query the property is left out altogether rather than sent as null.
    this.store.dispatch(
      activateKorvelAccess({
        korvelAccessAuthenticationData: {
          grantType: 'authorization_code',
          ...(code !== null && { code }),
          clientId: this.korvelUtilsService.getClientId(),
        },
      }),
    );
  }
}
