import { NgModule } from '@angular/core';
import { SharedModule } from '../shared.module';
import { HelpOverlayGroupAttributeComponent } from './help-overlay-group-attribute.component';
import { HelpOverlayModalComponent } from './help-overlay-modal.component';
import { ShowAttributeListComponent } from './show-attribute-list.component';
import { ShowGroupAttributeComponent } from './show-group-attribute.component';
import { ShowSimpleAttributeComponent } from './show-simple-attribute.component';

/**
 * The renderers of server-sent structure descriptions. Link entries are drawn by the contract
 * actions' renderer, which registers itself with `CustomAttributeRenderer` when it loads.
 */
@NgModule({
  declarations: [
    ShowAttributeListComponent,
    ShowSimpleAttributeComponent,
    ShowGroupAttributeComponent,
    HelpOverlayGroupAttributeComponent,
    HelpOverlayModalComponent,
  ],
  imports: [SharedModule],
  exports: [
    ShowAttributeListComponent,
    ShowSimpleAttributeComponent,
    ShowGroupAttributeComponent,
    HelpOverlayGroupAttributeComponent,
    HelpOverlayModalComponent,
  ],
})
export class AttributeListModule {}
