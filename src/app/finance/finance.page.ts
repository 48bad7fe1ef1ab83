import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../shared/main-layout/main-layout.models';

@Component({
  selector: 'app-finance',
  templateUrl: './finance.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FinancePage {
  readonly title = 'Finanzen';
  readonly headerConfig: HeaderConfig = { title: this.title };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
    refreshButton: { show: true },
  };
  readonly footerConfig: FooterConfig = { show: true };
}
