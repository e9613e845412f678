export * from './desktopBridge';
