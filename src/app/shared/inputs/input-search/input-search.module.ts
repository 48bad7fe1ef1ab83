/*
 * Declares and exports the search bar, so a module that imports this one can use
 * `app-input-search`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { InputSearchComponent } from './input-search.component';

@NgModule({
  declarations: [InputSearchComponent],
  imports: [CommonModule, IonicModule],
  exports: [InputSearchComponent],
})
export class InputSearchModule {}
