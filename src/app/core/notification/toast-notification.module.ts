import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ToastrModule } from 'ngx-toastr';
import { IconModule } from '../../shared/form-controls/icon/icon.module';
import { ToastNotificationComponent } from './toast-notification.component';
import { TOAST_EASE_TIME_MS, TOAST_KINDS } from './toast-notification.config';

@NgModule({
  declarations: [ToastNotificationComponent],
  imports: [
    CommonModule,
    IconModule,
    ToastrModule.forRoot({
      toastComponent: ToastNotificationComponent,
      positionClass: 'toast-top-full-width',
      // Our own host class, so that toastr.css does not paint its boxes and icons around the view.
      toastClass: 'app-toast-host',
      iconClasses: TOAST_KINDS,
      tapToDismiss: false,
      enableHtml: true,
      closeButton: true,
      easing: 'ease',
      easeTime: TOAST_EASE_TIME_MS,
      // Duplicates are held back by NotificationService, which tells the kinds apart.
      preventDuplicates: false,
    }),
  ],
})
export class ToastNotificationModule {}
