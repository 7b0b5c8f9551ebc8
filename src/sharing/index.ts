// What this subsystem offers the rest of the app.
export { ShareSheet } from './sheet/ShareSheet';
