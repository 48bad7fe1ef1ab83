import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Landing page of the group portal's return; shows only the spinner. */
@Component({
  selector: 'app-korvel-activate-access-auth',
  templateUrl: './korvel-activate-access-auth.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KorvelActivateAccessAuthPage {}
