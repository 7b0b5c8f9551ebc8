// On iOS and Android every tile is the pressable one.
export { PressableVideoTile as VideoTile } from './PressableVideoTile';
