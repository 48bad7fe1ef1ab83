/*
 * Declares the layout component together with the modules its template can draw on, and exports it
 * so that importing modules can use `app-main-layout`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { FormControlsModule } from '../form-controls/form-controls.module';
import { MainLayoutComponent } from './main-layout.component';

@NgModule({
  declarations: [MainLayoutComponent],
  imports: [CommonModule, RouterModule, IonicModule, FormControlsModule],
  exports: [MainLayoutComponent],
})
export class MainLayoutModule {}
