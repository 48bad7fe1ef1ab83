import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/** The framework's common module, for the feature modules that want nothing else of it. */
@NgModule({
  imports: [CommonModule],
  exports: [CommonModule],
})
export class CommonImportsModule {}
