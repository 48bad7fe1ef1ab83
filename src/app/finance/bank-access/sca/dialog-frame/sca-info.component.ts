import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The note under the method and medium choices. */
@Component({
  selector: 'app-sca-info',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="sca-info">
    <app-icon iconName="info"></app-icon>
    <span
      >Beim Hinzufügen oder Aktualisieren von Bankzugängen können mehrere
      Zwei-Faktor-Authentifizierungen nötig sein.</span
    >
  </div>`,
  styles: `
    .sca-info {
      display: flex;
      gap: 8px;
      align-items: flex-start;
      margin-top: 16px;
      font-size: 0.875rem;
    }
  `,
})
export class ScaInfoComponent {}
