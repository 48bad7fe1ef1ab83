import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-finance',
  templateUrl: './finance.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FinancePage {
  readonly title = 'Finanzen';
}
