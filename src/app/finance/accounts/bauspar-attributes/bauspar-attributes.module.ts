import { NgModule } from '@angular/core';
import { AttributeListModule } from '../../../shared/attribute-list/attribute-list.module';
import { SharedModule } from '../../../shared/shared.module';
import { ShowBausparAccountAttributeListComponent } from './show-bauspar-account-attribute-list.component';
import { ShowBausparAccountGroupAttributeComponent } from './show-bauspar-account-group-attribute.component';

/** The description of an account the group runs: its rows through the shared row renderer. */
@NgModule({
  declarations: [
    ShowBausparAccountAttributeListComponent,
    ShowBausparAccountGroupAttributeComponent,
  ],
  imports: [SharedModule, AttributeListModule],
  exports: [ShowBausparAccountAttributeListComponent],
})
export class BausparAttributesModule {}
