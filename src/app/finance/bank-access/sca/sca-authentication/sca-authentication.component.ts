import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { ScaData } from '../../../../store/finance/finance.models';
import { ScaDialog } from '../sca-dialog';

/** TAN entry, with the bank's photoTAN picture or optical chipTAN code when it sends one. */
@Component({
  selector: 'app-sca-authentication',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sca-authentication.component.html',
  styleUrl: './sca-authentication.component.scss',
})
export class ScaAuthenticationComponent extends ScaDialog {
  // A plain input: ScaService hands it over as a modal property.
  @Input() scaData?: ScaData;

  /** Exactly as typed: the bank decides what a valid TAN looks like. */
  readonly authenticationData = signal('');

  dismiss(): void {
    void this.close({ scaType: 'SCA_CANCEL' });
  }

  submitAuthentication(): void {
    const tan = this.authenticationData();
    if (tan === '') {
      return;
    }
    void this.close({ scaType: 'SCA_AUTHENTICATION_REQUIRED', response: tan });
  }

  protected typed(event: Event): void {
    this.authenticationData.set(
      String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''),
    );
  }
}
