import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { RegistrationPage } from './registration.page';

const routes: Routes = [{ path: '', component: RegistrationPage }];

@NgModule({
  declarations: [RegistrationPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
})
export class RegistrationPageModule {}
