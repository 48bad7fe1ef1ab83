/*
 * Declares the imprint page and shows it at the empty path, which is the path where the router
 * mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainLayoutModule } from '../../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../../shared/shared.module';
import { ImprintPage } from './imprint.page';

const routes: Routes = [{ path: '', component: ImprintPage }];

@NgModule({
  declarations: [ImprintPage],
  imports: [SharedModule, MainLayoutModule, RouterModule.forChild(routes)],
})
export class ImprintPageModule {}
