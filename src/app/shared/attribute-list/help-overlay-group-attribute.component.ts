import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { StructureAttribute } from './structure-attribute.model';

/** A group of the help text: its heading and every member as a row. */
@Component({
  selector: 'app-help-overlay-group-attribute',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (attribute.attributes?.length) {
      <h3>{{ attribute.label }}</h3>
      @for (member of attribute.attributes; track member.id) {
        <app-show-simple-attribute [attribute]="member" />
      }
    }
  `,
})
export class HelpOverlayGroupAttributeComponent {
  @Input({ required: true }) attribute!: StructureAttribute;
}
