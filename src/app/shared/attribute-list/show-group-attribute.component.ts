import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { CONTACT_PERSON_LABEL } from './attribute-blocks';
import { StructureAttribute } from './structure-attribute.model';

/** One group: a collapsible item at the top level of a page, else a minor heading. */
@Component({
  selector: 'app-show-group-attribute',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-group-attribute.component.html',
})
export class ShowGroupAttributeComponent {
  @Input({ required: true }) attribute!: StructureAttribute;
  @Input() root = false;

  protected get noContactPerson(): boolean {
    return this.attribute.label === CONTACT_PERSON_LABEL && !this.attribute.attributes?.length;
  }
}
