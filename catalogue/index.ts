// What the catalogue offers the rest of the app.
export type { PlaylistEntry, Video } from './video';
