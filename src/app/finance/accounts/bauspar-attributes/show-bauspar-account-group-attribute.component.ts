import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';

/**
 * One group of an account's description. On the page itself it opens and closes; inside another
 * group it is a headline over its rows, at every depth.
 */
@Component({
  selector: 'app-show-bauspar-account-group-attribute',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-bauspar-account-group-attribute.component.html',
  styleUrl: './show-bauspar-account-group-attribute.component.scss',
})
export class ShowBausparAccountGroupAttributeComponent {
  readonly attribute = input.required<StructureAttribute>();
  readonly root = input(false);

  protected readonly open = signal(false);

  toggle(): void {
    this.open.update((open) => !open);
  }
}
