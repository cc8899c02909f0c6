/** Runs `close` when the Escape key is pressed while this is the top layer that asked for it. */
export type UseEscape = (close: () => void, active?: boolean) => void;

// Phones have no Escape key; their back action closes layers through each one's own handler.
export const useEscape: UseEscape = () => {};
