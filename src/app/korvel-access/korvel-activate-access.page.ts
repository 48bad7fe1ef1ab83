import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-korvel-activate-access',
  templateUrl: './korvel-activate-access.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KorvelActivateAccessPage {}
