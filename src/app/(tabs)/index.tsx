/*
 * Serves the tab group's index route with the catalogue's ForYouScreen.
 */
import { ForYouScreen } from '@/catalogue';

export default ForYouScreen;
