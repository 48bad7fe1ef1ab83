/*
 * Declares the privacy page together with the shared modules its template can draw on, and makes
 * it the module's only route, at the empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainLayoutModule } from '../../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../../shared/shared.module';
import { PrivacyStatementPage } from './privacy-statement.page';

const routes: Routes = [{ path: '', component: PrivacyStatementPage }];

@NgModule({
  declarations: [PrivacyStatementPage],
  imports: [SharedModule, MainLayoutModule, RouterModule.forChild(routes)],
})
export class PrivacyStatementPageModule {}
