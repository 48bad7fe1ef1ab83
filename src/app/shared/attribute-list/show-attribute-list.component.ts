import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { AttributeBlock, buildAttributeBlocks } from './attribute-blocks';
import { CustomAttributeRenderer } from './custom-attribute-renderer';
import { StructureAttribute } from './structure-attribute.model';

/** A server-sent structure description: runs of rows, runs of groups and link entries. */
@Component({
  selector: 'app-show-attribute-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-attribute-list.component.html',
})
export class ShowAttributeListComponent {
  /** The top level of a page: groups become collapsible items. */
  @Input() root = false;
  /** Shown inside an overlay's page stack. */
  @Input() overlay = false;
  @Input() templateType = 'INSURANCE';

  protected readonly blocks = signal<AttributeBlock[]>([]);
  protected readonly customRenderer = inject(CustomAttributeRenderer).renderer;

  private list: StructureAttribute[] = [];

  @Input()
  set attributes(attributes: StructureAttribute[] | null | undefined) {
    this.list = structuredClone(attributes ?? []);
    this.blocks.set(buildAttributeBlocks(this.list));
  }
  get attributes(): StructureAttribute[] {
    return this.list;
  }
}
