/*
 * Serves /video/<id>, where the last segment varies, with the player's screen.
 */
import { VideoScreen } from '@/player';

export default VideoScreen;
