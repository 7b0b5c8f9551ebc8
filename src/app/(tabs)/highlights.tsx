/*
 * Serves the "highlights" tab's route with the catalogue's screen.
 */
import { HighlightsScreen } from '@/catalogue';

export default HighlightsScreen;
