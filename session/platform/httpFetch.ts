// Type-checking entry point. Metro resolves `httpFetch.native.ts` on iOS and
// Android and `httpFetch.web.ts` on the web; TypeScript and Jest see this file.
export { httpFetch } from './httpFetch.native';
