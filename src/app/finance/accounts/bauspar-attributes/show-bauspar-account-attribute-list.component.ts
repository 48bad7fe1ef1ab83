/*
 * Renders an account's attributes as one table of rows followed by one component per group. The
 * input list is split in a computed signal, the template reads both parts from it, and `root` is
 * passed on to the groups unchanged. Groups are tracked by label, so a group whose label is still
 * in a new list keeps its component and its open state.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { splitBausparAttributes } from './bauspar-attribute-kinds';

/** What the group's systems describe about an account they run: rows, then groups. */
@Component({
  selector: 'app-show-bauspar-account-attribute-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let parts = split();
    @if (parts.simple.length > 0) {
      <div class="data-view -data-table small-text-size">
        @for (attribute of parts.simple; track attribute.id) {
          <app-show-simple-attribute
            [attribute]="attribute"
            rowCssClass="-data-output"
            templateType="BAUSPAR_ACCOUNT"
          />
        }
      </div>
    }
    @for (group of parts.groups; track group.label) {
      <app-show-bauspar-account-group-attribute [attribute]="group" [root]="root()" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ShowBausparAccountAttributeListComponent {
  /**
   * Null and undefined are accepted and render like an empty list.
   */
  readonly attributes = input<readonly StructureAttribute[] | null | undefined>(undefined);
  /** True on the account page itself: its groups open and close. */
  readonly root = input(false);

  /**
   * Runs again only when the input gets another array; changing the present array in place is not
   * noticed.
   */
  protected readonly split = computed(() => splitBausparAttributes(this.attributes()));
}
