import * as Font from 'expo-font';

import type { LoadFontFace } from './iconFace.types';

/** The app's bundled font file, registered with the system under `family`. */
export const loadFontFace: LoadFontFace = (family, source) => Font.loadAsync({ [family]: source });
