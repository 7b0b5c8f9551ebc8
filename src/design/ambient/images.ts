// The pictures the design system ships. The mark is one colour with alpha and
// is meant to be tinted; the ambient picture is opaque. Metro turns each
// require into the asset's registry id, which React Native's and expo-image's
// image views both take.
export const brandMarkImage: number = require('../../../assets/images/brand-mark.png');
export const ambientImage: number = require('../../../assets/images/ambient.jpg');
