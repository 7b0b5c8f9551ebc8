// Type-checking entry point. Metro resolves `secureStore.native.ts` on iOS and
// Android and `secureStore.web.ts` on the web; TypeScript and Jest see this file.
export { secureStore } from './secureStore.native';
