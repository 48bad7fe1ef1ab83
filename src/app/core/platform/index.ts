export * from './listener-handle';
export * from './platform.service';
export * from './app.service';
export * from './splash-screen.service';
export * from './privacy-screen.service';
export * from './in-app-browser.service';
export * from './network.service';
export * from './keyboard.service';
export * from './clipboard.service';
export * from './native-settings.service';
export * from './native-biometric.service';
export * from './native-push.service';
// The file system and the file opener are imported by their files: only the documents use them,
// and their plugins would otherwise load with the start.
