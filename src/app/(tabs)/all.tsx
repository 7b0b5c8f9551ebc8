/*
 * Serves the "all" tab's route with the catalogue's screen.
 */
import { AllScreen } from '@/catalogue';

export default AllScreen;
