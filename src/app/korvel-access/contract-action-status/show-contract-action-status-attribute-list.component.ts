import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { attributeSections } from './contract-action-status.rules';

/** An order's details: its rows, then its groups, each group again such a list. */
@Component({
  selector: 'app-show-contract-action-status-attribute-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-contract-action-status-attribute-list.component.html',
})
export class ShowContractActionStatusAttributeListComponent {
  /** At the root the groups are panels that open and close. */
  @Input() root = false;

  simpleAttributes: StructureAttribute[] = [];
  groups: StructureAttribute[] = [];

  @Input()
  set attributes(attributes: StructureAttribute[] | null | undefined) {
    ({ simpleAttributes: this.simpleAttributes, groups: this.groups } =
      attributeSections(attributes));
  }
}
