/*
 * Serves the "me" tab's route with the catalogue's screen.
 */
import { MeScreen } from '@/catalogue';

export default MeScreen;
