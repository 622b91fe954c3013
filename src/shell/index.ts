// The app's one way to the web-view shell and its plugins.
export * from './device'
export * from './notifications'
export * from './push'
export * from './qr'
export * from './navigation'
