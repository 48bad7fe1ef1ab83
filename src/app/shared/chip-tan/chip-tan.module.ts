/*
 * Declares the chipTAN component and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { ChipTanComponent } from './chip-tan.component';

@NgModule({ declarations: [ChipTanComponent], exports: [ChipTanComponent] })
export class ChipTanModule {}
