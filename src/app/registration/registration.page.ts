import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, skip } from 'rxjs';
import { resetRegistration, selectHasRegistrationId } from '../store/registration';
import { ProvideEmailPasswordComponent } from './steps/provide-email-password/provide-email-password.component';
import { RegistrationStack } from './steps/registration-stack';

/** Host of the registration wizard: one page stack, always starting with an empty slice. */
@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The screens live in the page stack, outside this template's style scope.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  providers: [RegistrationStack],
})
export class RegistrationPage implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly stack = inject(RegistrationStack);
  private readonly nav = viewChild.required(IonNav);
  private watcher?: Subscription;

  ngAfterViewInit(): void {
    this.stack.nav = this.nav();
    void this.nav().setRoot(ProvideEmailPasswordComponent);
  }

  ionViewWillEnter(): void {
    this.store.dispatch(resetRegistration());
    this.watcher?.unsubscribe();
    // Losing the process id means a restart (or the login after success): back to the start.
    this.watcher = this.store
      .select(selectHasRegistrationId)
      .pipe(
        skip(1),
        filter((hasId) => !hasId),
      )
      .subscribe(() => this.stack.backToStart());
  }

  ionViewWillLeave(): void {
    this.watcher?.unsubscribe();
    this.watcher = undefined;
  }
}
