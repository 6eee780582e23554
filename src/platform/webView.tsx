// TypeScript resolves the port here; the bundler picks webView.native.tsx or webView.web.tsx
// (a .tsx like them: Metro tries every platform name of one extension before the next).
export * from './webView.native';
