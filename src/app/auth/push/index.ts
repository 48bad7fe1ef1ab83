export * from './push-notification.service';
