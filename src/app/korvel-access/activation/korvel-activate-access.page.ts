/*
 * Shows a page with fixed header, navigation and footer settings and passes both of its actions on
 * to `KorvelUtilsService`. The page holds no state and never leaves the app by itself: the service
 * asks first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { KorvelUtilsService } from './korvel-utils.service';

/** Explains the activation and leads to the group portal. */
@Component({
  selector: 'app-korvel-activate-access',
  templateUrl: './korvel-activate-access.page.html',
  styleUrl: '../korvel-access-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KorvelActivateAccessPage {
  private readonly korvelUtilsService = inject(KorvelUtilsService);

  readonly headerConfig: HeaderConfig = { title: 'Korvel Zugang', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * The promise is dropped on purpose, as nothing on the page depends on how the dialog ends.
   */
  showActivateAccessAlert(): void {
    void this.korvelUtilsService.showActivateAccessAlert();
  }

  /**
   * Unlike the activation dialog, this one offers no cancel button, only the way on.
   */
  showRequestAccessAlert(): void {
    void this.korvelUtilsService.showRequestAccessAlert();
  }
}
