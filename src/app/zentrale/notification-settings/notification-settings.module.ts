/*
 * Declares the notification settings page and shows it at the module's root path. The page keeps
 * the settings in its own toggles and loads them again on a new visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { NotificationSettingsPage } from './notification-settings.page';

const routes: Routes = [{ path: '', component: NotificationSettingsPage }];

/** "Benachrichtigungen" below the profile hub; it keeps no store slice. */
@NgModule({
  declarations: [NotificationSettingsPage],
  imports: [SharedModule, MainLayoutModule, RouterModule.forChild(routes)],
})
export class NotificationSettingsModule {}
