import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-insurance-dashboard',
  templateUrl: './insurance-dashboard.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InsuranceDashboardPage {
  readonly title = 'Versicherungen';
}
