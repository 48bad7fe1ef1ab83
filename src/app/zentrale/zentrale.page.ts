import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-zentrale',
  templateUrl: './zentrale.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ZentralePage {
  readonly title = 'Profil';
}
