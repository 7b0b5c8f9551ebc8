/** Whether a player's surface may draw its picture yet: once its first render is committed. */
export type UseDrawAfterCommit = () => boolean;
