// Type-checking entry point. Metro resolves `storePlatform.native.ts` on iOS
// and Android and `storePlatform.web.ts` on the web; TypeScript and Jest see this file.
export { createStorePlatform } from './storePlatform.native';
