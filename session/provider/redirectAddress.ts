// Type-checking entry point. Metro resolves `redirectAddress.native.ts` on iOS
// and Android and `redirectAddress.web.ts` on the web; TypeScript and Jest see this file.
export { redirectAddress } from './redirectAddress.native';
