import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ResetPasswordPage } from './reset-password.page';

const routes: Routes = [{ path: '', component: ResetPasswordPage }];

@NgModule({
  declarations: [ResetPasswordPage],
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
})
export class ResetPasswordPageModule {}
