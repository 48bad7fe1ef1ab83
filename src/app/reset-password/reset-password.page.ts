import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { EncryptionService } from '../auth/services/encryption.service';
import { WizardStack } from '../shared/wizard';
import { ProvideEmailMobileComponent } from './steps/provide-email-mobile/provide-email-mobile.component';

/**
 * Host of the reset screens: one page stack, no transition and no swipe back. It dispatches
 * nothing on entry, so whatever an earlier visit left in the slice carries on.
 */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [WizardStack],
})
export class ResetPasswordPage implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly encryptionService = inject(EncryptionService);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), ProvideEmailMobileComponent);
  }

  ionViewWillEnter(): void {
    // The login after a new password encrypts it; fetch that code while online.
    void this.encryptionService.preload();
  }
}
