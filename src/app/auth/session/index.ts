export * from './monitor-inactivity-and-refresh-token.service';
export * from './overlay.service';
