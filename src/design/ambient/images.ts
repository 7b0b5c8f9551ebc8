import type { ImageSourcePropType } from 'react-native';

// The pictures the design system ships. The mark is one colour with alpha and
// is meant to be tinted; the ambient picture is opaque.
export const brandMarkImage: ImageSourcePropType = require('../../../assets/images/brand-mark.png');
export const ambientImage: ImageSourcePropType = require('../../../assets/images/ambient.jpg');
