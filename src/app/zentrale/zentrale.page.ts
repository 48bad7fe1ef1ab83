import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../shared/main-layout/main-layout.models';

@Component({
  selector: 'app-zentrale',
  templateUrl: './zentrale.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ZentralePage {
  readonly title = 'Profil';
  readonly headerConfig: HeaderConfig = { title: this.title };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };
}
