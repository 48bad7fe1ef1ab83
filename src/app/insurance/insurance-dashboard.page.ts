/*
 * Supplies the fixed title and the header, service navigation and footer settings that the page's
 * template can bind to.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../shared/main-layout/main-layout.models';

@Component({
  selector: 'app-insurance-dashboard',
  templateUrl: './insurance-dashboard.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InsuranceDashboardPage {
  readonly title = 'Versicherungen';
  /**
   * Field initialisers run in order, so title has to stay declared above this line.
   */
  readonly headerConfig: HeaderConfig = { title: this.title };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };
}
