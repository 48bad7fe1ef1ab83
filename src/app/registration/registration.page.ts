import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegistrationPage {
  readonly title = 'Registrierung';
}
